import type { ReactNode } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { FUtil } from '@/util/f_util';
import { MoreButton, type MoreEntry } from './more_button';
import './work_card.css';

/** A count as the work cards show it: "0" when absent, "1.2万" from ten thousand on. */
export function workCount(n: number | null | undefined): string {
  return FUtil.numValue2(n === null || n === undefined ? undefined : String(n));
}

export interface WorkCounts {
  clickNum?: number | null;
  collNum?: number | null;
  replayNum?: number | null;
}

function Counts({ counts }: { counts: WorkCounts }) {
  const cells: [string, number | null | undefined][] = [
    ['点击', counts.clickNum],
    ['收藏', counts.collNum],
    ['评论', counts.replayNum],
  ];
  return (
    <div className="zr-work-card__counts">
      {cells.map(([label, n]) => (
        <div key={label} className="zr-work-card__count">
          <span className="zr-work-card__number">{workCount(n)}</span>
          <span className="zr-work-card__label">{label}</span>
        </div>
      ))}
    </div>
  );
}

export interface WorkCardProps<Id extends string> {
  /** What a tap on the content block opens; none for a link's card. */
  onOpen?: () => void;
  children: ReactNode;
  /** Absent on a link's card. */
  counts?: WorkCounts;
  onEdit: () => void;
  /** "互动评论"; absent on a link's card. */
  onComments?: () => void;
  menu: readonly MoreEntry<Id>[];
  onMenu: (id: Id) => void;
  testId: string;
}

/** The frame of a creator-centre work card: content, counts, and the edit, comment and more actions. */
export function WorkCard<Id extends string>({ onOpen, children, counts, onEdit, onComments, menu, onMenu, testId }: WorkCardProps<Id>) {
  const open = onOpen
    ? { role: 'link' as const, tabIndex: 0, onClick: onOpen, onKeyDown: (e: { key: string }) => e.key === 'Enter' && onOpen() }
    : {};
  return (
    <article className="zr-work-card" data-testid={testId}>
      <div className="zr-work-card__content" {...open}>
        {children}
      </div>
      {counts && (
        <>
          <div className="zr-work-card__divider" />
          <Counts counts={counts} />
        </>
      )}
      <div className="zr-work-card__divider" />
      <div className="zr-work-card__actions">
        <button type="button" className="zr-work-card__action" onClick={onEdit}>
          <img src={assetUrl('assets/images/creator_center/edit_red.png')} alt="" />
          编辑
        </button>
        {onComments && (
          <button type="button" className="zr-work-card__action" onClick={onComments}>
            <img src={assetUrl('assets/images/creator_center/reply.png')} alt="" />
            互动评论
          </button>
        )}
        <span className="zr-work-card__space" />
        <MoreButton items={menu} onSelected={onMenu} size={20} />
      </div>
    </article>
  );
}

/** A tab's empty state: its picture, and its text where it has one. */
export function WorkEmpty({ picture, text, children }: { picture: string; text?: string; children?: ReactNode }) {
  return (
    <div className="zr-work-empty" data-testid="work-empty">
      {children}
      <img className="zr-work-empty__picture" src={assetUrl(picture)} alt="" />
      {text && <p className="zr-work-empty__text">{text}</p>}
    </div>
  );
}
