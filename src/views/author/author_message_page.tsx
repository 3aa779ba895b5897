/*
 * Shows the two kinds of author notices as tabs over lists that the logic has already started
 * loading. Each panel chooses between loading, failure, empty and rows from the state of its own
 * list. Tapping a row starts the read request and opens the detail sheet side by side, neither
 * waiting for the other. When the server confirms, the logic changes the notice in place and
 * raises `revision`, and that number is what refreshes the row's dot and the tab's.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { AuthorMessage } from '@/model/author_area/author_message';
import { BackButton } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadingWidget } from '@/base_widget/loading';
import { Nav } from '@/platform/navigation';
import { PagedVirtualList } from '@/views/widgets/virtual_list';
import { SheetHeader } from '@/views/widgets/sheet_header';
import type { AuthorAreaList } from './author_area_list';
import { RETRY_LOAD_TEXT } from './author_area_list';
import { AuthorMessageLogic, isUnread, NOTICE_KINDS, type NoticeKind } from './author_message_logic';
import './author_message_page.css';

/** One notice opened: its title, its text and its time. */
function MessageDetail({ message, title, onClose }: { message: AuthorMessage; title: string; onClose: () => void }) {
  return (
    <div className="zr-notice-detail" role="dialog" aria-label={title}>
      <SheetHeader title={title} onClose={onClose} />
      <p className="zr-notice-detail__content">{message.content ?? ''}</p>
      <p className="zr-notice-detail__time">{message.time ?? ''}</p>
    </div>
  );
}

/**
 * `revision` is there to force a redraw. A read notice is changed in place, so `message` stays the
 * same reference and the memoised observer could skip the row; a new number makes its props
 * differ.
 */
const MessageItem = observer(function MessageItem({ message, title, onTap, revision }: { message: AuthorMessage; title: string; onTap: () => void; revision: number }) {
  void revision;
  const unread = isUnread(message);
  return (
    <button type="button" className="zr-notice-row" data-testid="notice-row" data-unread={unread} onClick={onTap}>
      <span className="zr-notice-row__icon">
        <img src={assetUrl('assets/images/my/notification_system.png')} alt="" />
        {unread && <i className="zr-notice-row__dot" data-testid="notice-dot" />}
      </span>
      <span className="zr-notice-row__text">
        <span className="zr-notice-row__head">
          <span className="zr-notice-row__title">{title}</span>
          <span className="zr-notice-row__time">{message.time ?? ''}</span>
        </span>
        <span className="zr-notice-row__content">{message.content ?? ''}</span>
      </span>
    </button>
  );
});

const NoticeList = observer(function NoticeList({ logic, kind, list }: { logic: AuthorMessageLogic; kind: NoticeKind; list: AuthorAreaList<AuthorMessage> }) {
  const paged = list.list;
  // Loading and failure are tested before emptiness, so "暂无消息" appears only when neither applies.
  if (paged.isLoading) return <LoadingWidget text="正在加载" />;
  // The flags come from the inner paged list, while the failure text and the retry belong to the
  // AuthorAreaList around it.
  if (paged.loadFailed) {
    return (
      <div className="zr-notice-failed" role="alert">
        <p>{list.failure}</p>
        <button type="button" onClick={() => void list.retry()}>
          {RETRY_LOAD_TEXT}
        </button>
      </div>
    );
  }
  if (paged.isEmpty) {
    return (
      <div className="zr-notice-empty">
        <img src={assetUrl('assets/images/creator_center/empty_box.png')} alt="" />
        <p>暂无消息</p>
      </div>
    );
  }
  // Serves read and unread notices alike, since `read` returns without a request for one already
  // read. If the request fails the sheet still shows the text, the dot stays, and the next tap
  // tries again.
  const open = (message: AuthorMessage) => {
    void logic.read(message);
    void Nav.showSheet<void>((close) => <MessageDetail message={message} title={kind.title} onClose={() => close()} />, { barrierColor: 'rgba(0,0,0,0.4)' });
  };
  // A notice without an id is keyed by its position. The "i" prefix keeps position 3 ("i3") apart
  // from a notice whose id is 3, as React compares keys as strings.
  return (
    <PagedVirtualList
      list={paged}
      estimateSize={76}
      itemKey={(m, i) => m.mid ?? `i${i}`}
      renderItem={(m) => <MessageItem message={m} title={kind.title} revision={logic.revision} onTap={() => open(m)} />}
      className="zr-notice-list"
    />
  );
});

/** "/author_message": works notices and site notices, each tab dotted while it holds an unread one. */
export const AuthorMessagePage = observer(function AuthorMessagePage({ logic }: { logic: AuthorMessageLogic }) {
  // Starts on the first entry of NOTICE_KINDS, type 2, so reordering that table also changes the
  // opening tab.
  const [shown, setShown] = useState<1 | 2>(NOTICE_KINDS[0].showType);
  // Both panels stay mounted and the other one is merely hidden, so switching tabs does not reload
  // a list. The tab dots look only at rows loaded so far: an unread notice on a later page does
  // not count until that page arrives.
  return (
    <div className="zr-notices" data-testid="author-notices">
      <header className="zr-notices__bar">
        <BackButton color="var(--zr-appbar-title)" />
        <div className="zr-notices__tabs" role="tablist">
          {NOTICE_KINDS.map((kind) => (
            <button key={kind.showType} type="button" role="tab" aria-selected={shown === kind.showType} className="zr-notices__tab" onClick={() => setShown(kind.showType)}>
              {kind.tab}
              {logic.hasUnread(kind.showType) && <i className="zr-notices__dot" data-testid="tab-dot" />}
            </button>
          ))}
        </div>
        <span className="zr-notices__end" />
      </header>
      {NOTICE_KINDS.map((kind) => (
        <div key={kind.showType} role="tabpanel" className="zr-notices__panel" hidden={shown !== kind.showType}>
          <NoticeList logic={logic} kind={kind} list={logic.list(kind.showType)} />
        </div>
      ))}
    </div>
  );
});
