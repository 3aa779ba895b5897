// "/message": the signed-in user's comment messages ("互动消息") and system messages ("系统消息")
// in two tabs, each with its unread dot and its own paged list; "全部已读" reads them all.
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import type { PagedList } from '@/base_widget/paged_list';
import type { MessageItem } from '@/model/message/message_info';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { AppBars } from '@/shared/widgets/app_bar';
import { PagedVirtualList } from '@/views/widgets/virtual_list';
import type { MessageLogic } from './message_logic';
import { CommentMessageItem, SystemMessageItem } from './widgets/message_item';
import './message_page.css';

export { MessageLogic } from './message_logic';

/**
 * Shows one MessageLogic as two panes, comment messages first and system messages second.
 * MessagePage reads the tab index and both unread counts from it, and a tab click only calls
 * setTab, which renders the page again through the observer. Each pane hands its own PagedList to
 * MessageList, so one list can still be loading or have failed while the other shows rows. The
 * labels here, the dots and the panes are matched by position alone: 0 is comments, 1 is system.
 * These positions are not the server's list numbers, where system is 1 and comments 2.
 */
const TABS = ['互动消息', '系统消息'] as const;

function EmptyMessages() {
  return (
    <div className="zr-msg-empty" data-testid="message-empty">
      <img src={assetUrl('assets/images/creator_center/empty_box.png')} alt="" />
      <p>暂无消息</p>
    </div>
  );
}

/**
 * The empty check comes last, so a list that has no rows because it is still loading or failed to
 * load is not reported as having no messages. The retry goes to this list alone.
 */
export const MessageList = observer(function MessageList({ logic, list, system }: { logic: MessageLogic; list: PagedList<MessageItem, unknown>; system: boolean }) {
  if (list.isLoading) return <LoadingWidget text="正在加载" />;
  if (list.loadFailed) return <LoadFailureView text="加载失败，点击重试" onRetry={() => void list.retry()} />;
  if (list.items.length === 0) return <EmptyMessages />;
  // The index in the key keeps rows apart when ids are missing or repeated: two rows without a mid
  // become "x-0" and "x-1". A row's key therefore changes when a row above it is deleted, so "9-1"
  // becomes "9-0" and state kept inside a row would not survive that.
  return (
    <PagedVirtualList
      list={list as PagedList<MessageItem>}
      renderItem={(item) => (system ? <SystemMessageItem logic={logic} item={item} /> : <CommentMessageItem logic={logic} item={item} />)}
      itemKey={(item, i) => `${item.mid ?? 'x'}-${i}`}
      estimateSize={screenMetrics.w(system ? 76 : 170)}
      gap={system ? screenMetrics.w(16) : 0}
      paddingStart={screenMetrics.w(system ? 12 : 0)}
      initialRect={{ width: screenMetrics.width, height: screenMetrics.height }}
      className="zr-msg-list"
      testId={system ? 'systemMessage' : 'commentMessage'}
    />
  );
});

export const MessagePage = observer(function MessagePage({ logic }: { logic: MessageLogic }) {
  // Must stay in the order of TABS, since the dot is looked up by the tab's index. A count of 0
  // shows no dot.
  const dots = [logic.commentUnreadCount >= 1, logic.systemUnreadCount >= 1];
  const tab = logic.tabIndex;
  return (
    <div className="zr-msg" data-testid="message-page">
      {AppBars.buildAppBar(
          <span className="zr-msg-tabs" role="tablist" aria-label="消息">
            {TABS.map((label, i) => (
              <button key={label} type="button" role="tab" aria-selected={i === tab} className={`zr-msg-tabs__tab${i === tab ? ' zr-msg-tabs__tab--on' : ''}`} onClick={() => logic.setTab(i)}>
                {label}
                {dots[i] && <span className="zr-msg-tabs__dot" data-testid="tab-dot" />}
              </button>
            ))}
          </span>,
        {
          actions: (
            <button type="button" className="zr-msg-readall" onClick={() => void logic.allMsgRead()}>
              全部已读
            </button>
          ),
        },
      )}
      <div className="zr-msg__body">
        {/* Both lists stay mounted: each keeps its scroll place while the other tab shows. */}
        <div className="zr-msg__pane" hidden={tab !== 0} data-testid="comment-pane">
          <MessageList logic={logic} list={logic.comments} system={false} />
        </div>
        <div className="zr-msg__pane" hidden={tab !== 1} data-testid="system-pane">
          <MessageList logic={logic} list={logic.system} system />
        </div>
      </div>
    </div>
  );
});
