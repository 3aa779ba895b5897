import { useState } from 'react';

/**
 * The user home's wide follow button. Its look follows `isFollowed` alone (the record, which changes
 * once the server took the follow); its own flag is taken again at every rebuild and flipped per tap
 * for `onTap`.
 */
export function UserFollowButton({ isFollowed, onTap, busy = false }: { isFollowed: boolean; onTap: (flag: boolean) => void; busy?: boolean }) {
  const [flag, setFlag] = useState(false);
  const [seen, setSeen] = useState<boolean | undefined>(undefined);
  if (seen !== isFollowed) {
    setSeen(isFollowed);
    setFlag(isFollowed);
  }
  return (
    <button
      type="button"
      className={`zr-uhome-follow${isFollowed ? ' zr-uhome-follow--on' : ''}`}
      aria-pressed={isFollowed}
      aria-busy={busy}
      data-testid="user-follow"
      onClick={() => {
        const next = !flag;
        setFlag(next);
        onTap(next);
      }}
    >
      {isFollowed ? '已关注' : '关注Ta'}
    </button>
  );
}
