import { useState, type ReactNode } from 'react';
import { BackButton } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { NoComments } from '@/views/widgets/no_content';
import { VirtualRows } from '@/views/widgets/virtual_list';
import { CommentReplyBottomSheet } from '@/views/widgets/comment/comment_reply_bottom_sheet';

/** The fixed reply box; a refused text comes back into it. */
export function ThreadReplyBox({ hint, send }: { hint: string; send: (text: string) => Promise<boolean> }) {
  const [draft, setDraft] = useState({ text: '', round: 0 });
  return (
    <div className="zr-thread__box">
      <CommentReplyBottomSheet
        key={draft.round}
        hintText={hint}
        initialText={draft.text}
        onSubmit={(text) =>
          void send(text).then((posted) => {
            if (!posted) setDraft((d) => ({ text, round: d.round + 1 }));
          })
        }
      />
    </div>
  );
}

/**
 * A comment thread's page: the bar with back and report, the body, and the reply box below it.
 * `themedReport` swaps the report icon for its dark one under the dark theme.
 */
export function ThreadFrame({
  state,
  themedReport,
  onReport,
  replyBox,
  children,
}: {
  state: string;
  themedReport: boolean;
  onReport: () => void;
  replyBox?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="zr-thread" data-testid="comment-thread" data-state={state}>
      <header className="zr-thread__bar">
        <BackButton color="var(--zr-appbar-title)" />
        <span className="zr-thread__space" />
        <button type="button" className={`zr-thread__report${themedReport ? ' zr-thread__report--themed' : ''}`} aria-label="举报" onClick={onReport}>
          <img className="zr-thread__report-light" src={assetUrl('assets/images/other/nav_btn.png')} alt="" />
          {themedReport && <img className="zr-thread__report-dark" src={assetUrl('assets/images/other/nav_btn_dark.png')} alt="" />}
        </button>
      </header>
      <div className="zr-thread__body">{children}</div>
      {replyBox}
    </div>
  );
}

/** A thread's replies below its head, virtualised with it; with none, the `empty` line under the head. */
export function ThreadReplies<T>({
  head,
  items,
  empty,
  itemKey,
  renderItem,
}: {
  head: ReactNode;
  items: readonly T[];
  empty: string;
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
}) {
  const headers = [head];
  if (items.length === 0) headers.push(<NoComments key="none" top={50} text={empty} />);
  return (
    <VirtualRows
      items={items}
      headers={headers}
      headerSize={screenMetrics.w(160)}
      estimateSize={screenMetrics.w(90)}
      gap={screenMetrics.w(20)}
      paddingEnd={screenMetrics.w(100)}
      itemKey={itemKey}
      scrollClassName="zr-thread__scroll"
      scrollTestId="thread-scroll"
      renderItem={renderItem}
    />
  );
}
