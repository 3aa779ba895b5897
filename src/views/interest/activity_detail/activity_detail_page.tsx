/*
 * Draws an activity's page from an ActivityDetailLogic: a spinner while it loads, a retry view
 * when the first load failed, otherwise the card and two tabs, entries and reward rules. The
 * chosen tab is the only state kept here; the rest is read from the logic's observables, so a
 * reload that replaces the detail redraws the page. Taps go back into the logic, and donating and
 * sharing put a bottom sheet between the tap and the request.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BackButton, FAppBar } from '@/base_widget/f_app_bar';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { AppConfig } from '@/config/app_config';
import type { ShortNovelDetail } from '@/model/short_novel/short_novel_detail';
import { storedPathUrl } from '@/util/stored_path';
import { NoContent } from '@/views/widgets/no_content';
import { ShareBottomSheet } from '@/views/widgets/share_bottom_sheet';
import { roundUp } from '../activity_money';
import { ActivityTaskCard } from '../widgets/activity_task_card';
import { ActivityDetailEntries } from './activity_detail_entries';
import { ActivityDonateBottomSheetPanel, IntroDetail } from './activity_donate_sheet';
import { ActivityDetailLogic, introLine } from './activity_detail_logic';
import '../widgets/activity_widgets.css';
import './activity_detail_page.css';

/**
 * Runs one donation from tap to request: the logic supplies the balances, the sheet returns a
 * choice, and the logic sends it and reloads the card's amounts.
 */
async function donate(logic: ActivityDetailLogic): Promise<void> {
  // The balances are texts taken once, as the sheet opens; a recharge made from the sheet updates
  // the cached profile, not these two strings.
  const balances = logic.startDonation();
  // Undefined means signed out, and startDonation has by then shown its toast and opened the
  // sign-in page. Balances of "0" still come as an object, so an empty purse opens the sheet too.
  if (!balances) return;
  const choice = await ActivityDonateBottomSheetPanel.show({
    ...balances,
    // The sheet expects a callback that returns nothing, so the promise of recharge is dropped
    // with void and the sheet does not wait for it.
    onRecharge: () => void logic.recharge(),
    onWelfare: () => logic.freeWelfare(),
  });
  // Closing the sheet without choosing gives undefined and sends nothing. Picking 500 on the
  // coupon tab gives currency 2 and value 500, which the logic sends as gold1 0 and gold2 500.
  if (choice) await logic.sponsorshipActivity(choice.currency, choice.value);
}

/**
 * The record is built when the sheet opens, from four fields of the current detail. The share is
 * counted only when the sheet calls onShare, so opening it and closing it again records nothing.
 */
function share(logic: ActivityDetailLogic): void {
  void ShareBottomSheet.show({
    kind: 'activity',
    activity: logic.shareRecord,
    onShare: () => logic.recordShare(),
  });
}

/**
 * An observer of its own because observer also memoises: the logic prop stays the same object
 * across reloads, so the card redraws through the observables it reads itself.
 */
const Card = observer(function Card({ logic }: { logic: ActivityDetailLogic }) {
  // Reading the detail through the logic subscribes the card to that reference, which show()
  // replaces after a reload.
  const d = logic.detail;
  // Used twice, as the backdrop of the header and as the picture in it; without a cover the
  // backdrop gets no style.
  const cover = storedPathUrl(d.activityCover);
  // An introduction of 40 characters shows its first 35 with "..." and the "展开" mark, one of 35
  // shows whole. A tap opens the full text in either case.
  const intro = introLine(d.activityIntro);
  // The donate button gives way to a text for time status 0 or 2. A missing status counts as 1,
  // which has no text, so the button stays.
  return (
    <>
      <div className="zr-act-detail__card">
        <div
          className="zr-act-detail__cover"
          style={cover ? { backgroundImage: `url(${cover})` } : undefined}
        />
        <div className="zr-act-detail__shade" />
        <div className="zr-act-detail__head">
          <ImageWidget src={cover} width={86} height={86} radius={8} boxfit="cover" />
          <div className="zr-act-detail__headinfo">
            <h2 className="zr-act-detail__title">{d.activityTitle ?? ''}</h2>
            <div className="zr-act-detail__creator">
              <ImageWidget
                src={storedPathUrl(d.userHead)}
                width={20}
                height={20}
                radius={10}
                boxfit="cover"
              />
              <span className="zr-act-detail__name">{d.userName ?? ''}</span>
              <span>{d.userCount ?? 0}参与</span>
              <span>{d.shortNovelCount ?? 0}作品</span>
            </div>
          </div>
        </div>
      </div>
      <div
        className="zr-act-detail__intro"
        role="button"
        tabIndex={0}
        onClick={() => void IntroDetail.show(d.activityIntro ?? '')}
      >
        <span>活动简介：{intro.text}</span>
        {intro.cut && <span className="zr-act-detail__more">展开▾</span>}
      </div>
      <div className="zr-act-detail__rewards">
        <div className="zr-act-detail__reward-lines">
          <p data-testid="user-rewards">
            用户奖励：{AppConfig.couponsName}
            {roundUp(d.userGlod2)} {AppConfig.goldName}
            {roundUp(d.userGlod1)}
          </p>
          <p>
            创作者奖励：{AppConfig.couponsName}
            {roundUp(d.activityUserGlod2)} {AppConfig.goldName}
            {roundUp(d.activityUserGlod1)}
          </p>
        </div>
        {logic.donationClosedText ? (
          <span className="zr-act-detail__support zr-act-detail__support--closed">{logic.donationClosedText}</span>
        ) : (
          <button type="button" className="zr-act-detail__support" onClick={() => void donate(logic)}>
            支持此活动
          </button>
        )}
      </div>
    </>
  );
});

export const ActivityDetailPage = observer(function ActivityDetailPage({
  logic,
}: {
  logic: ActivityDetailLogic;
}) {
  // The hook stands above the early returns because React needs the same hooks in the same order
  // on each render.
  const [tab, setTab] = useState(0);
  // Raised at the start and by retry(), but not by the reload after a donation, so that reload
  // leaves the card and the chosen tab in place.
  if (logic.loading) return <LoadingWidget text="正在加载" />;
  // Set only while no detail with an activity id has arrived; a later reload that fails keeps the
  // page already shown.
  if (logic.failed)
    return (
      <div className="zr-act-page">
        <FAppBar title="活动详情" />
        <LoadFailureView text="活动加载失败" onRetry={() => void logic.retry()} />
      </div>
    );
  const entries: readonly ShortNovelDetail[] = logic.detail.shortNovels ?? [];
  // An empty tab shows NoContent. Only tasks of type 2, short novels, get the "发表" button. The
  // index in a task's key keeps two tasks without an id apart, as "t-0" and "t-1".
  return (
    <div className="zr-act-detail">
      <div className="zr-act-detail__bar">
        <BackButton color="#fff" />
        <button type="button" className="zr-act-appbar-icon" aria-label="分享" onClick={() => share(logic)}>
          <img src={assetUrl('assets/images/interest/icon_activity_share.png')} alt="" />
        </button>
      </div>
      <div className="zr-act-detail__scroll">
        <Card logic={logic} />
        <div className="zr-act-tabs zr-act-detail__tabs" role="tablist">
          <button
            type="button"
            role="tab"
            aria-selected={tab === 0}
            className="zr-act-tab"
            onClick={() => setTab(0)}
          >
            短篇作品
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={tab === 1}
            className="zr-act-tab"
            onClick={() => setTab(1)}
          >
            奖励规则{logic.showShortNovelText() && <small>(发文拿奖)</small>}
          </button>
        </div>
        {tab === 0 ? (
          entries.length ? (
            <ActivityDetailEntries entries={entries} />
          ) : (
            <NoContent />
          )
        ) : logic.tasks.length ? (
          logic.tasks.map((task, i) => (
            <ActivityTaskCard
              key={`${task.taskId ?? 't'}-${i}`}
              task={task}
              index={i}
              action={
                task.taskType === 2 ? (
                  <button type="button" className="zr-task-card__publish" onClick={() => logic.publish()}>
                    发表
                  </button>
                ) : undefined
              }
            />
          ))
        ) : (
          <NoContent />
        )}
      </div>
    </div>
  );
});

export { ActivityDetailLogic };
