import { useState } from 'react';
import { BaseCommentReplyBottomSheet } from '@/common/widgets/base_comment_reply_bottom_sheet';
import { tr } from '@/common/language/translations';
import { FAppBar } from '@/base_widget/f_app_bar';
import { Nav } from '@/platform/navigation';
import { EmojiFaceIcon } from '@/views/widgets/comment/comment_reply_bottom_sheet';
import './comment_sheet_demo.css';

function EmojiToggle({ onToggle }: { onToggle: () => void }) {
  return (
    <button type="button" className="zr-demo-emoji-toggle" aria-label="表情" onClick={onToggle}>
      <EmojiFaceIcon />
    </button>
  );
}

/** Test builds: the comment input sheet as the comment screens open it. */
export function CommentSheetDemoPage() {
  const [sent, setSent] = useState<string[]>([]);
  const open = () =>
    void Nav.showSheet(() => (
      <BaseCommentReplyBottomSheet
        autofocus
        hintText={tr('commentHint')}
        onSubmit={(text) => setSent((list) => [...list, text])}
        emojiToggleBuilder={(toggle) => <EmojiToggle onToggle={toggle} />}
        sendButtonBuilder={(submit) => (
          <button type="button" className="zr-demo-send" onClick={submit}>
            {tr('commentSend')}
          </button>
        )}
      />
    ));
  return (
    <div className="zr-demo-comments">
      <FAppBar title="评论输入" />
      <ul className="zr-demo-comments__list" data-testid="sent-comments">
        {sent.map((t, i) => (
          <li key={i} data-testid="sent-comment">
            {JSON.stringify(t)}
          </li>
        ))}
      </ul>
      <button type="button" className="zr-demo-comments__open" onClick={open}>
        写评论
      </button>
    </div>
  );
}
