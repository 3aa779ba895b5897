// What a tap on a page does, decided from where it fell and the reader's state. Every pointer kind
// counts: a desktop browser's pointer is a mouse, and it turns pages as a finger does.

import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { PRESS_SLOP } from '@/base_widget/long_press';
import { ScreenUtils } from '@/base/util/utils_screen';
import { NovelMenuState } from '@/app/novel/model/novel_menu_state';
import type { ReaderPageOwner } from '../content/reader_page_owner';

export type PageTapAction =
  | { kind: 'paragraphComment'; paragraphIndex: number }
  /** The tap after a long-press menu opened or closed: swallowed. */
  | { kind: 'skip' }
  | { kind: 'bookTitle' }
  | { kind: 'previous' }
  /** Turn forward; `bookEnd` first opens the book-end page (nothing more to read). */
  | { kind: 'next'; bookEnd: boolean }
  /** Open or close the menus (the reader page's tap action). */
  | { kind: 'menu' }
  /** The chapter-end page's centre: the chapter comment sheet. */
  | { kind: 'chapterComments' };

export interface PageTap {
  /** Where the tap fell on the screen (the app's frame). */
  x: number;
  y: number;
  screenWidth: number;
  screenHeight: number;
  /** The paragraph whose comment bubble is under the tap. */
  bubbleParagraph?: number;
  skipNextTap: boolean;
  catalogShowing: boolean;
  menuOpen: boolean;
  showBookTitle: boolean;
  /** The open chapter's position. */
  chapterIndex: number;
  pageIndex: number;
  canGoNext: boolean;
  /** The page turner's animation page turns forwards. */
  turningToNext: boolean;
  /** The chapter-end page opens the chapter's comments from its centre instead of the menus. */
  commentPage?: boolean;
}

/** The centre zone: the middle half of the width and the middle third of the height, edges excluded. */
export function inCentreZone(x: number, y: number, width: number, height: number): boolean {
  return x > width / 4 && x < (3 * width) / 4 && y > height / 3 && y < (2 * height) / 3;
}

/** What a tap at a point of the viewport finds of the reader's state; the page adds what it knows. */
export function pageTapFacts(viewModel: ReaderPageOwner, clientX: number, clientY: number): Omit<PageTap, 'skipNextTap'> {
  const record = viewModel.contentModel.current;
  const at = screenPoint(clientX, clientY);
  return {
    x: at.x,
    y: at.y,
    screenWidth: ScreenUtils.getScreenWidth(),
    screenHeight: ScreenUtils.getScreenHeight(),
    catalogShowing: viewModel.menuStateProvider?.() === NovelMenuState.STATE_SHOW_CATALOG,
    menuOpen: viewModel.configModel.isMenuOpen,
    showBookTitle: viewModel.showBookTitle,
    chapterIndex: record?.chapterIndex ?? 0,
    pageIndex: record?.pageIndex ?? 0,
    canGoNext: viewModel.isCanGoNext(),
    turningToNext: viewModel.pageManager?.animationPage?.isTurnToNext === true,
  };
}

export function decidePageTap(tap: PageTap): PageTapAction {
  if (tap.bubbleParagraph !== undefined) return { kind: 'paragraphComment', paragraphIndex: tap.bubbleParagraph };
  if (tap.skipNextTap) return { kind: 'skip' };
  if (tap.catalogShowing || tap.menuOpen) return { kind: 'menu' };
  if (inCentreZone(tap.x, tap.y, tap.screenWidth, tap.screenHeight)) return tap.commentPage ? { kind: 'chapterComments' } : { kind: 'menu' };
  if (tap.x < tap.screenWidth / 2) {
    if (!tap.commentPage && !tap.showBookTitle && tap.pageIndex === 0 && tap.chapterIndex === 0) return { kind: 'bookTitle' };
    return { kind: 'previous' };
  }
  return { kind: 'next', bookEnd: !tap.canGoNext && tap.turningToNext };
}

/** Where the pointer is on the screen (the app's frame, which stands for the phone's screen). */
export function screenPoint(clientX: number, clientY: number): { x: number; y: number } {
  const frame = typeof document === 'undefined' ? null : document.getElementById('zr-frame');
  const rect = frame?.getBoundingClientRect();
  return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) };
}

export interface PageTapTargets {
  /** The reader page's tap action (the menus). */
  onTap: () => void;
  onParagraphComment?: (paragraphIndex: number) => void;
  onChapterComments?: () => void;
}

/** Runs a tap decision on the owner. */
export function applyPageTap(viewModel: ReaderPageOwner, action: PageTapAction, targets: PageTapTargets): void {
  switch (action.kind) {
    case 'paragraphComment':
      targets.onParagraphComment?.(action.paragraphIndex);
      return;
    case 'chapterComments':
      targets.onChapterComments?.();
      return;
    case 'skip':
      return;
    case 'bookTitle':
      viewModel.toShowBookTitle(true);
      return;
    case 'previous':
      viewModel.pageManager?.animToPre();
      return;
    case 'next':
      if (action.bookEnd) viewModel.toBookEnd();
      viewModel.pageManager?.animToNext();
      return;
    case 'menu':
      targets.onTap();
  }
}

/**
 * Pointer handlers that report a tap: a pointer that goes up where it went down (within the slop),
 * unless `markLong` was called for it (a long press). The tap is reported with the click that
 * follows it, so that a sheet it opens does not take that click on its barrier.
 */
export function useTapGesture(onTap: (clientX: number, clientY: number) => void) {
  const press = useRef<{ id: number; x: number; y: number; long: boolean } | undefined>(undefined);
  const tapped = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onPointerDown(event: ReactPointerEvent) {
      press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, long: false };
      tapped.current = undefined;
    },
    onPointerMove(event: ReactPointerEvent) {
      const p = press.current;
      if (p && p.id === event.pointerId && Math.hypot(event.clientX - p.x, event.clientY - p.y) > PRESS_SLOP) press.current = undefined;
    },
    onPointerUp(event: ReactPointerEvent) {
      const p = press.current;
      press.current = undefined;
      if (p && p.id === event.pointerId && !p.long) tapped.current = { x: event.clientX, y: event.clientY };
    },
    onPointerCancel() {
      press.current = undefined;
      tapped.current = undefined;
    },
    onClick() {
      const at = tapped.current;
      tapped.current = undefined;
      if (at) onTap(at.x, at.y);
    },
    markLong() {
      if (press.current) press.current.long = true;
    },
  };
}
