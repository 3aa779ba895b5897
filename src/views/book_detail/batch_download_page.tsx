/*
 * Draws the batch download page from one controller: observer components read its observable
 * fields and redraw when those change, and taps go back to it as calls. The body chooses between a
 * sign-in notice, loading text, a retry, an empty notice and the chapter list, while the sheet
 * over it shows price, balance and progress and starts the download. The page itself keeps just
 * whether the sheet is open and whether it is mounted. The latter travels to the controller as a
 * live object, because a download can outlast the view that started it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadingWidget } from '@/base_widget/loading';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import type { ChapterItem } from '@/model/chapter/chapter_item';
import { Nav } from '@/platform/navigation';
import { useBackHandler } from '@/platform/navigation/navigator_view';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { DownloadStatusButton } from '@/views/widgets/book/download_status_button';
import { PrimaryButton } from '@/views/widgets/primary_button';
import { VirtualRows } from '@/views/widgets/virtual_list';
import { BatchDownloadLogic, type DownloadContext } from './batch_download_logic';
import { FreeOrVipButton } from '../widgets/catalog/free_or_vip_button';
import './batch_download_page.css';

/**
 * Design units, scaled by screenMetrics.w and passed on with fixedSize, so the styled height of a
 * row has to agree with this number.
 */
const ROW_UNITS = 52;
/** Room under the list so the last rows scroll above the sheet. */
const SHEET_ROOM_UNITS = 400;


/** A pay flag as a label kind: a decimal number as it reads, anything else a paid chapter. */
export function payFlagKind(flag: string | undefined): number {
  // " 2 " gives 2, while "", "-1", "1.5" and undefined give 1. The pattern demands a digit because
  // Number('') would be 0, a different kind from the paid one meant here.
  return flag !== undefined && /^\s*\d+\s*$/.test(flag) ? Number(flag) : 1;
}

export const BatchDownloadPage = observer(function BatchDownloadPage({ logic }: { logic: BatchDownloadLogic }) {
  const [sheetOpen, setSheetOpen] = useState(false);
  // A ref, since changing it needs no redraw and code started in an earlier render must still see
  // the current value.
  const mounted = useRef(true);
  // The getter reads the ref at the moment of asking. A plain boolean copied here would stay true
  // for a download still waiting after the page is gone.
  const context = useRef<DownloadContext>({
    get mounted() {
      return mounted.current;
    },
  }).current;
  useEffect(() => {
    // Set again on each run, because the cleanup below leaves false behind when the effect
    // restarts on a component that stays.
    mounted.current = true;
    // The sheet comes after the first frame.
    const frame = requestAnimationFrame(() => setSheetOpen(true));
    return () => {
      // A download still waiting for its price sees this and returns before it buys anything.
      mounted.current = false;
      // Keeps a page closed before its first frame from opening the sheet.
      cancelAnimationFrame(frame);
    };
  }, [logic]);
  const back = () => {
    if (sheetOpen) setSheetOpen(false);
    else Nav.pop();
  };
  // Same two steps as the app bar's arrow: an open sheet uses up the back action, and false leaves
  // it to the navigator.
  useBackHandler(() => {
    if (!sheetOpen) return false;
    setSheetOpen(false);
    return true;
  });
  // The sheet does not depend on the body's state, so its button can be pressed while the list
  // loads; the controller then answers with its not-ready toast. The data-opened attribute is
  // absent, not "false", until the opening has ended.
  return (
    <div className="zr-batch-download" data-testid="batch-download" data-opened={logic.opened || undefined}>
      <FAppBar title="批量下载" backIconColor="var(--zr-appbar-title)" onBack={back} />
      <PageBody logic={logic} />
      {sheetOpen && <BatchDownloadBottomSheet logic={logic} context={context} />}
    </div>
  );
});

const PageBody = observer(function PageBody({ logic }: { logic: BatchDownloadLogic }) {
  if (!UserData.instance.isLogin) {
    return (
      <div className="zr-batch-download__empty" data-testid="download-signed-out">
        <p>登录后才能下载章节</p>
        <button type="button" className="zr-batch-download__retry" onClick={() => void Nav.push('/login')}>
          去登录
        </button>
      </div>
    );
  }
  // Shown again during a retry too, as onInit resets opened before it asks for the list.
  if (!logic.opened) return <LoadingWidget text="正在加载" />;
  // openFailed is also set when just the price is lost. Chapters that did arrive are then still
  // listed, and the retry notice is kept for having no rows.
  if (logic.openFailed && logic.chapters.length === 0) {
    return (
      <div className="zr-batch-download__empty" role="alert">
        <p>下载信息加载失败</p>
        <button type="button" className="zr-batch-download__retry" onClick={() => void logic.retry()}>
          重试加载
        </button>
      </div>
    );
  }
  return <ChapterList logic={logic} />;
});

const ChapterList = observer(function ChapterList({ logic }: { logic: BatchDownloadLogic }) {
  // This field notices a new array, not a change inside it, which is why the controller publishes
  // a copy after setting the rows' downloaded marks.
  const chapters = logic.chapters;
  if (chapters.length === 0) {
    return (
      <div className="zr-batch-download__empty">
        <p>当前书籍暂无可下载章节</p>
      </div>
    );
  }
  // The end padding of 400 units is a little under eight rows of 52.
  return (
    <VirtualRows
      items={chapters}
      renderItem={(chapter, index) => <BatchDownloadItem index={index} chapter={chapter} />}
      estimateSize={screenMetrics.w(ROW_UNITS)}
      fixedSize
      overscan={8}
      paddingEnd={screenMetrics.w(SHEET_ROOM_UNITS)}
      initialRect={{ width: screenMetrics.width, height: screenMetrics.height }}
      scrollClassName="zr-batch-download__list"
      scrollTestId="download-list"
      scrollLabel="章节列表"
      rowsClassName="zr-batch-download__rows"
    />
  );
});

/** One row: position, name, the local copy's chip and the chapter's kind. */
export function BatchDownloadItem({ index, chapter }: { index: number; chapter: ChapterItem }) {
  // isBought is fixed at false, so the label rests on the pay flag alone. The number shown counts
  // from 1, data-index from 0.
  return (
    <div className="zr-batch-download__row" data-testid="download-row" data-index={index} data-downloaded={chapter.downloaded}>
      <span className="zr-batch-download__no">{index + 1}</span>
      <span className="zr-batch-download__name">{chapter.chapter_name ?? ''}</span>
      <DownloadStatusButton downloaded={chapter.downloaded} />
      <FreeOrVipButton labelKind={payFlagKind(chapter.chapter_ispay)} isBought={false} />
    </div>
  );
}

/** The sheet under the list: count and price, notes, balance and the one button. */
export const BatchDownloadBottomSheet = observer(function BatchDownloadBottomSheet({ logic, context }: { logic: BatchDownloadLogic; context: DownloadContext }) {
  const gold = AppConfig.goldName;
  const balance = String(logic.subscribeInfo.goldnum ?? 0);
  // The summary counts the whole list, not just the chapters to buy, and a price of 0 is shown as
  // 0 because ?? replaces only a missing quote. Progress works the same way: 0 draws an empty bar,
  // undefined none. With 100 of 400 bodies read it is 0.125, announced as 13.
  return (
    <section className="zr-download-sheet" data-testid="download-sheet" aria-label="下载">
      <p className="zr-download-sheet__summary" data-testid="download-summary">
        {`${logic.chapters.length}个章节，共${logic.quote ?? '计算中'}${gold}`}
      </p>
      <p className="zr-download-sheet__note">免费及已购买章节不会重复扣费，下载内容可在断网或者删除清空下观看</p>
      <p className="zr-download-sheet__notice">{`注：付费章节仅支持${gold}购买后下载`}</p>
      <div className="zr-download-sheet__balance">
        <span className="zr-download-sheet__coin" style={{ backgroundImage: `url(${assetUrl('assets/images/other/coin_bg.png')})` }}>
          <img src={assetUrl('assets/images/other/coin.png')} alt="" />
        </span>
        <span className="zr-download-sheet__amount">
          <strong data-testid="download-balance">{balance}</strong>
          <small>余额</small>
        </span>
        <button type="button" className="zr-download-sheet__recharge" onClick={() => void Nav.push('/payment', balance)}>
          +VIP充值
        </button>
      </div>
      {logic.progress !== undefined && (
        <div
          className="zr-download-sheet__progress"
          role="progressbar"
          aria-label="下载进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(logic.progress * 100)}
          data-testid="download-progress"
        >
          <span style={{ transform: `scaleX(${logic.progress})` }} />
        </div>
      )}
      <div className="zr-download-sheet__action">
        <PrimaryButton text={logic.allDownloaded ? '重新下载' : '确认下载'} width={Infinity} onTap={() => void logic.download(context)} />
      </div>
    </section>
  );
});

export { BatchDownloadLogic };
