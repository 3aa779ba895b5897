/*
 * Shows the volumes of one novel as a scrolling list where each can be renamed or moved one place.
 * The logic holds the list; the page picks one view from its state and sends taps back to it by
 * row index. After a successful change the logic loads the list again, and the observers redraw
 * from the new one.
 */
import { observer } from 'mobx-react-lite';
import type { Volume } from '@/model/author_area/volume';
import { FAppBar } from '@/base_widget/f_app_bar';
import { LoadingWidget } from '@/base_widget/loading';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { VirtualRows } from '@/views/widgets/virtual_list';
import { RETRY_LOAD_TEXT } from '../../author_area_list';
import { EmptyBox, MoveArrows } from './chapter_manage_page';
import { VolumeManageLogic } from './volume_manage_logic';
import { VOLUME_MENU } from './widgets/chapter_menu';
import { ChapterMoreButton } from './widgets/chapter_more_button';
import './chapter_manage_page.css';

/**
 * The index must be the volume's place in logic.volumes, since rename and the two moves find their
 * volume by it. The arrows of every card share one saving flag, so a move in progress marks them
 * all busy.
 */
const VolumeCard = observer(function VolumeCard({ logic, volume, index }: { logic: VolumeManageLogic; volume: Volume; index: number }) {
  return (
    <div className="zr-chapter-card zr-chapter-card--volume" data-testid="volume-card">
      <p className="zr-chapter-card__title zr-volume-card__name">
        {volume.volumeOrder ?? ''}、{volume.volumeName ?? ''}
      </p>
      <button type="button" className="zr-chapter-chip zr-chapter-chip--action" onClick={() => void logic.rename(index)}>
        修改
      </button>
      <MoveArrows busy={logic.order.saving} onUp={() => void logic.upOrder(index)} onDown={() => void logic.downOrder(index)} />
    </div>
  );
});

/** "/volume_manage": one novel's volumes, all in one answer; only the cards on screen are built. */
export const VolumeManagePage = observer(function VolumeManagePage({ logic }: { logic: VolumeManageLogic }) {
  // The order of the tests matters. Without a valid novel id nothing is ever loaded, so isLoading
  // would stay true. A failed first load also leaves isLoading true, so loadFailed has to be asked
  // before it. The empty text comes after both, when an answer has really arrived with no volumes.
  let body;
  if (logic.novelId <= 0) body = <EmptyBox text="未找到该作品" />;
  else if (logic.loadFailed)
    body = (
      <div className="zr-chapter-list__failure" role="alert">
        <p>{logic.failure}</p>
        <button type="button" onClick={() => void logic.retry()}>
          {RETRY_LOAD_TEXT}
        </button>
      </div>
    );
  else if (logic.isLoading) body = <LoadingWidget text="正在加载" />;
  else if (logic.volumes.length === 0) body = <EmptyBox text="暂无分卷" />;
  else
    body = (
      <VirtualRows
        items={logic.volumes}
        itemKey={(v, i) => v.vid ?? `i${i}`}
        renderItem={(v, i) => <VolumeCard logic={logic} volume={v} index={i} />}
        estimateSize={screenMetrics.w(60)}
        fixedSize
        gap={screenMetrics.w(12)}
        paddingStart={screenMetrics.w(12)}
        paddingEnd={screenMetrics.w(20)}
        initialRect={{ width: screenMetrics.width, height: screenMetrics.height }}
        scrollClassName="zr-volume-list"
        scrollTestId="volume-list"
        rowClassName="zr-volume-list__row"
      />
    );
  // The menu is left out without a novel to add to. Its handler ignores the chosen id because
  // VOLUME_MENU has a single entry; a second one would need a branch here.
  return (
    <div className="zr-chapter-list" data-testid="volume-manage">
      <FAppBar title="分卷管理" backIconColor="var(--zr-card-text)" actions={logic.novelId > 0 && <ChapterMoreButton entries={VOLUME_MENU} onSelected={() => void logic.addFromDialog()} />} />
      <div className="zr-chapter-list__body">{body}</div>
    </div>
  );
});

export { VolumeManageLogic };
