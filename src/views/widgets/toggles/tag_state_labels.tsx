import './toggles.css';

// Labels of the tag page's subscribe and block states. They take no taps: the owner wraps them
// in its own tap target.

/** "+ 订阅" / "已订阅", 79 × 39. */
export function SubscriptButton({ isSubscribed }: { isSubscribed: boolean }) {
  return <span className={`zr-tag-state zr-tag-state--subscribe${isSubscribed ? ' on' : ''}`}>{isSubscribed ? '已订阅' : '+ 订阅'}</span>;
}

/** "屏蔽" / "已屏蔽", 66 × 39. */
export function BlockButton({ isBlocked }: { isBlocked: boolean }) {
  return <span className={`zr-tag-state zr-tag-state--block${isBlocked ? ' on' : ''}`}>{isBlocked ? '已屏蔽' : '屏蔽'}</span>;
}
