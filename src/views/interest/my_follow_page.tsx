// "/my_follow" ("关注与屏蔽"): the counts of followed tags, authors and users and of blocked tags,
// a short view of the blocked tags, and one tab per kind of follow with an unfollow on each row.
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { ImageWidget } from '@/base_widget/image_widget';
import { Nav } from '@/platform/navigation';
import { storedPathUrl } from '@/util/stored_path';
import { FollowButtonWidget } from '@/views/widgets/toggles/follow_button_widget';
import { openTagDetail } from '@/views/widgets/tags/tag_list_widget';
import { VirtualRows } from '@/views/widgets/virtual_list';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { AttentionType, BLOCKED_CHIPS, MyFollowLogic } from './my_follow_logic';
import './my_follow_page.css';

export { MyFollowLogic };

/** The hint under the counts. */
export function blockedHint(blocked: number): string {
  // With 6 blocked tags the text carries the number 6; with none it points to the search button at
  // the top right instead.
  return blocked > 0 ? `已屏蔽 ${blocked} 个标签，可继续搜索标签进行关注或屏蔽` : '右上角可搜索标签，选择关注或屏蔽';
}

/**
 * `lit` only adds the highlight class, and the caller decides it. The label is also part of the
 * test id, so a changed label changes that id too.
 */
function Tile({ count, label, lit }: { count: number; label: string; lit: boolean }) {
  return (
    <div className={`zr-my-follow__tile${lit ? ' zr-my-follow__tile--lit' : ''}`} data-testid={`follow-tile-${label}`}>
      <span className="zr-my-follow__count">{count}</span>
      <span className="zr-my-follow__label">{label}</span>
    </div>
  );
}

/**
 * Opening and unfollowing are separate siblings, so a tap on the follow button does not also open
 * the entry. `toggleOnTap` is off and `isFollowed` is fixed: the button does not flip by itself,
 * and the row disappears only when the controller takes it out of its list.
 */
function Row({ children, onOpen, onUnfollow }: { children: ReactNode; onOpen: () => void; onUnfollow: () => void }) {
  return (
    <div className="zr-my-follow__row" data-testid="follow-row">
      <button type="button" className="zr-my-follow__who" onClick={onOpen}>
        {children}
      </button>
      <FollowButtonWidget isFollowed toggleOnTap={false} onTap={onUnfollow} />
    </div>
  );
}

/** One tab's rows in the list's scrolling box; only those on screen are built. */
function FollowRows<T>({ items, rowKey, row, scrollRef }: { items: readonly T[]; rowKey: (item: T, i: number) => string; row: (item: T) => ReactNode; scrollRef: RefObject<HTMLDivElement | null> }) {
  // The rows scroll in the box that the page owns, hence the passed `scrollRef`. The 64 is only an
  // estimated height, scaled to the screen, four extra rows are asked for beyond the visible ones,
  // and the screen's size serves as the starting viewport.
  return <VirtualRows items={items} itemKey={rowKey} renderItem={row} estimateSize={screenMetrics.w(64)} overscan={4} initialRect={{ width: screenMetrics.width, height: screenMetrics.height }} scrollRef={scrollRef} />;
}

/**
 * Reads its lists from `logic` and keeps only the chosen tab itself. It has no loading view: until
 * the lists arrive it shows zero counts and the empty text.
 */
export const MyFollowPage = observer(function MyFollowPage({ logic }: { logic: MyFollowLogic }) {
  const [tab, setTab] = useState(0);
  // One scrolling box serves all three tabs; only the rows inside it are exchanged.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const blocked = logic.blockedTags.length;
  // The position in this array is the tab number, so its order must match the branches below: 0
  // tags, 1 authors, 2 users.
  const tabs = [`标签(${logic.tags.length})`, `作者(${logic.authors.length})`, `用户(${logic.users.length})`];
  // Holds either the rows or a plain string. The string doubles as the mark of an empty list: the
  // end of the markup tests for it and wraps it in a paragraph.
  let list: ReactNode;
  // The distinct `key` of each branch makes React build a new `FollowRows` when the tab changes;
  // otherwise the old one would be reused along with its state. Row keys join id and index, so
  // missing or repeated ids do not clash: tags 1 and 2 give `1-0` and `2-1`. Each row passes its
  // own entry object to `unfollow`, which removes by identity, so a copy would not be found.
  if (tab === 0)
    list = logic.tags.length ? (
      <FollowRows
        key="tags"
        items={logic.tags}
        scrollRef={scrollRef}
        rowKey={(t, i) => `${t.tagsId}-${i}`}
        row={(t) => (
          <Row onOpen={() => openTagDetail(t.tagsId, t.tagsName)} onUnfollow={() => void logic.unfollow(AttentionType.tag, t.tagsId, t)}>
            <span className="zr-my-follow__name">#{t.tagsName ?? ''}</span>
          </Row>
        )}
      />
    ) : (
      '暂无关注标签'
    );
  else if (tab === 1)
    list = logic.authors.length ? (
      <FollowRows
        key="authors"
        items={logic.authors}
        scrollRef={scrollRef}
        rowKey={(a, i) => `${a.authorId}-${i}`}
        row={(a) => (
          <Row
            onOpen={() => void Nav.push('/user_home', { authorId: a.authorId, userId: a.authorId, userName: a.authorName ?? '', userHead: a.authorHead ?? '' })}
            onUnfollow={() => void logic.unfollow(AttentionType.author, a.authorId, a)}
          >
            <ImageWidget src={storedPathUrl(a.authorHead ?? '')} width={40} height={40} radius={20} boxfit="cover" />
            <span className="zr-my-follow__name">{a.authorName ?? ''}</span>
          </Row>
        )}
      />
    ) : (
      '暂无关注作者'
    );
  else
    list = logic.users.length ? (
      <FollowRows
        key="users"
        items={logic.users}
        scrollRef={scrollRef}
        rowKey={(u, i) => `${u.userId}-${i}`}
        row={(u) => (
          <Row
            onOpen={() => void Nav.push('/user_home', { authorId: 0, userId: u.userId, userName: u.userName ?? '', userHead: u.userHead ?? '' })}
            onUnfollow={() => void logic.unfollow(AttentionType.user, u.userId, u)}
          >
            <ImageWidget src={storedPathUrl(u.userHead ?? '')} width={40} height={40} radius={20} boxfit="cover" />
            <span className="zr-my-follow__name">{u.userName ?? ''}</span>
          </Row>
        )}
      />
    ) : (
      '暂无关注用户'
    );
  // Both `/customize` and `/tag_manage` are opened through `openAndReload`, so the tiles, tabs and
  // chips are brought up to date on return. The chip row is left out when nothing is blocked and
  // otherwise stops at `BLOCKED_CHIPS`, while the tile and the hint use the full count. The index
  // in the chip keys keeps tags without an id apart.
  return (
    <div className="zr-my-follow" data-testid="my-follow">
      <FAppBar
        title="关注与屏蔽"
        backIconColor="var(--zr-card-text)"
        actions={
          <button type="button" className="zr-my-follow__search" onClick={() => logic.openAndReload('/customize')}>
            搜索标签
          </button>
        }
      />
      <div className="zr-my-follow__summary">
        <div className="zr-my-follow__tiles">
          <Tile count={logic.tags.length} label="标签" lit />
          <Tile count={logic.authors.length} label="作者" lit={false} />
          <Tile count={logic.users.length} label="用户" lit={false} />
          <Tile count={blocked} label="屏蔽" lit={blocked > 0} />
        </div>
        <div className="zr-my-follow__hint">
          <span data-testid="follow-hint">{blockedHint(blocked)}</span>
          <button type="button" className="zr-text-btn zr-my-follow__manage" onClick={() => logic.openAndReload('/tag_manage')}>
            管理屏蔽
          </button>
        </div>
        {blocked > 0 && (
          <div className="zr-my-follow__chips">
            {logic.blockedTags.slice(0, BLOCKED_CHIPS).map((t, i) => (
              <span key={`${t.id}-${i}`} className="zr-my-follow__chip" data-testid="blocked-chip">
                #{t.name ?? ''}
              </span>
            ))}
          </div>
        )}
      </div>
      <div className="zr-my-follow__tabs" role="tablist">
        {tabs.map((label, i) => (
          <button key={i} type="button" role="tab" aria-selected={i === tab} className={`zr-my-follow__tab${i === tab ? ' zr-my-follow__tab--on' : ''}`} onClick={() => setTab(i)}>
            {label}
          </button>
        ))}
      </div>
      <div ref={scrollRef} className="zr-my-follow__list" role="tabpanel">
        {typeof list === 'string' ? <p className="zr-my-follow__empty">{list}</p> : list}
      </div>
    </div>
  );
});
