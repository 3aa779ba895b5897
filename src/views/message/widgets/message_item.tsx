// The message centre's rows: a comment message, a system message, and a system message's panel.
import { observer } from 'mobx-react-lite';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import type { MessageItem } from '@/model/message/message_info';
import { Nav } from '@/platform/navigation';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { DateTimeUtil } from '@/util/date_time_util';
import { storedPathUrl } from '@/util/stored_path';
import { activityIdOf, type MessageLogic } from '../message_logic';
import { commentMessageTexts, systemActions, systemTitle } from './message_texts';

/**
 * Draws message records and passes what the user does on to MessageLogic; the rows keep no state
 * of their own. A comment row's buttons call the logic directly, while a system row first waits
 * for openSystemMessage and then opens its panel as an overlay. The panel's buttons lead back to
 * viewDetail, activityConfirm and deleteMsg. An unread dot goes away because readMessage puts a
 * new record into the list, which renders the row again. The avatar size is a function so that the
 * screen metrics are read at render, not once when the module loads.
 */
const avatarSize = () => screenMetrics.w(40);

/** One comment message; a message without params shows its sender, picture and text alone. */
export const CommentMessageItem = observer(function CommentMessageItem({ logic, item }: { logic: MessageLogic; item: MessageItem }) {
  // Undefined exactly when the message has no params, so this one value chooses between the two
  // layouts below.
  const texts = commentMessageTexts(item.messageParams);
  const params = item.messageParams;
  // With params the sender is described by from_user_head and from_user_name; without them the
  // record's own headImg and nickname are used. Picture and name must switch together.
  const head = texts ? params?.from_user_head : item.headImg;
  // Of the three buttons only "回复" goes through readMessage. The reply text and the source line
  // navigate without marking the message read, so the dot stays after them.
  return (
    <div className="zr-msg-comment" data-testid="comment-message" data-unread={item.unread}>
      <span className="zr-msg-avatar">
        <ImageWidget src={storedPathUrl(head)} width={avatarSize()} height={avatarSize()} radius={avatarSize() / 2} boxfit="cover" />
        {item.unread && <span className="zr-msg-dot" data-testid="unread-dot" />}
      </span>
      <div className="zr-msg-comment__main">
        <p className="zr-msg-comment__name">{texts ? params?.from_user_name : (item.nickname ?? '')}</p>
        {texts ? (
          <>
            <p className="zr-msg-comment__action">
              {texts.action}
              <span className="zr-msg-comment__time">{DateTimeUtil.convertTime(item.time === undefined ? '' : String(item.time))}</span>
            </p>
            <button type="button" className="zr-msg-comment__reply" data-testid="message-reply-text" onClick={() => void logic.toCommentDetailPage(item)}>
              {texts.reply}
            </button>
            <p className="zr-msg-comment__quote">{texts.quote}</p>
            <div className="zr-msg-comment__foot">
              <button type="button" className="zr-msg-comment__source" data-testid="message-source" onClick={() => void logic.toDetailPage(item)}>
                {texts.source}
              </button>
              <button type="button" className="zr-msg-comment__answer" data-testid="message-answer" onClick={() => void logic.reply(item)}>
                <img src={assetUrl('assets/images/my/reply.png')} alt="" />
                回复
              </button>
            </div>
          </>
        ) : (
          <p className="zr-msg-comment__reply zr-msg-comment__reply--plain">{item.content ?? ''}</p>
        )}
      </div>
    </div>
  );
});

/** One system message; a tap reads it (when unread) and opens its panel. */
export const SystemMessageItem = observer(function SystemMessageItem({ logic, item }: { logic: MessageLogic; item: MessageItem }) {
  const open = async () => {
    // False means an unread message could not be marked read, and then no panel opens and the row
    // stays unread. A message already read gives true without waiting for a request. For a book
    // message (type 1) the call has also started the preparation that "查看详情" picks up later.
    if (await logic.openSystemMessage(item)) openSystemDetail(logic, item);
  };
  return (
    <button type="button" className="zr-msg-system" data-testid="system-message" data-unread={item.unread} onClick={() => void open()}>
      <span className="zr-msg-avatar">
        <img className="zr-msg-system__icon" src={assetUrl('assets/images/my/notification_system.png')} alt="" />
        {item.unread && <span className="zr-msg-dot" data-testid="unread-dot" />}
      </span>
      <span className="zr-msg-system__main">
        <span className="zr-msg-system__top">
          <span className="zr-msg-system__title">{systemTitle(item)}</span>
          <span className="zr-msg-system__time">{DateTimeUtil.getTimeHHMMSS(item.time)}</span>
        </span>
        <span className="zr-msg-system__content">{item.content ?? ''}</span>
      </span>
    </button>
  );
});

/** The panel of a system message: its text, its actions by kind, and "删除". */
function SystemMessageDetail({ logic, item, close }: { logic: MessageLogic; item: MessageItem; close: () => void }) {
  // Types 1 and 2 give "查看详情", type 3 adds "确认参加". Any other type gives an empty list, and the
  // panel then shows just its text, time and "删除".
  const actions = systemActions(item.type);
  const view = () => {
    // The panel goes first, so it does not lie over the loading toast or the page that viewDetail
    // opens.
    close();
    void logic.viewDetail(item);
  };
  const confirm = () => {
    const activityId = activityIdOf(item);
    // The panel is not closed here: close is handed over and called only after the server has
    // accepted, so a refused confirmation leaves the panel open for another try. An activity_id of
    // 12 or "12" is sent as 12; one like "a12" gives undefined and nothing is sent.
    if (activityId !== undefined) void logic.activityConfirm(activityId, close);
  };
  // The label itself decides both the accent style and the handler, so the text "确认参加" must stay
  // identical to the one systemActions returns. A changed label would fall through to view.
  return (
    <div className="zr-msg-panel" role="dialog" aria-label={systemTitle(item)} data-testid="system-message-panel">
      <div className="zr-msg-panel__head">
        <span className="zr-msg-panel__title">{systemTitle(item)}</span>
        <button type="button" className="zr-msg-panel__close" aria-label="关闭" onClick={close}>
          ×
        </button>
      </div>
      <p className="zr-msg-panel__content">{item.content ?? ''}</p>
      {actions.length > 0 && (
        <div className="zr-msg-panel__actions">
          {actions.map((label) => (
            <button key={label} type="button" className={`zr-msg-panel__action${label === '确认参加' ? ' zr-msg-panel__action--accent' : ''}`} onClick={label === '确认参加' ? confirm : view}>
              {label}
            </button>
          ))}
        </div>
      )}
      <p className="zr-msg-panel__time">{DateTimeUtil.getTimeHHMMSS(item.time)}</p>
      <button
        type="button"
        className="zr-msg-panel__delete"
        onClick={() => {
          // Closes without waiting for the server. The row leaves the list only once the deletion
          // has succeeded, so after a refusal the panel is gone but the message is still listed.
          close();
          void logic.deleteMsg(item.mid ?? 0);
        }}
      >
        <img src={assetUrl('assets/images/my/delete.png')} alt="" />
        删除
      </button>
    </div>
  );
}

/**
 * Shows the panel as a sheet that a tap on the barrier also dismisses. The close passed down is
 * wrapped because the panel uses it directly as a click handler; the wrapper keeps the click event
 * from being taken as the overlay's result.
 */
function openSystemDetail(logic: MessageLogic, item: MessageItem): void {
  // A panel whose invitation was confirmed closes itself; one already closed is left as it is.
  const handle = Nav.openOverlay<void>((close) => <SystemMessageDetail logic={logic} item={item} close={() => close()} />, {
    kind: 'sheet',
    barrierColor: 'rgba(0,0,0,0.4)',
    barrierDismissible: true,
  });
  // Nothing waits for the panel to end, as its buttons have already called the logic themselves.
  void handle.result;
}
