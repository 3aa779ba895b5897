/*
 * Turns gestures on the open chapter's current page into reader actions. The outer component
 * redraws on the owner's notifications, picks the shown page and hands it to a text layer or to
 * the chapter-end view. The text layer computes one placement of the page and uses it for both hit
 * testing and drawing. Pointer events feed a tap gesture and a long-press detector side by side; a
 * tap is decided and carried out through the page_tap functions, while a long press opens the menu
 * of the segment under it.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useMemo, useReducer, useRef, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { noCalloutStyle, useLongPress } from '@/base_widget/long_press';
import { CustomPopMenu } from '@/base_widget/pop_menu/custom_pop_menu';
import { CustomPopMenuController } from '@/base_widget/pop_menu/custom_pop_menu_controller';
import { PAGE_MARGIN } from '@/app/novel/config/reader_config_entity';
import { BUBBLE_HEIGHT, BUBBLE_HIT_MARGIN, BUBBLE_WIDTH, findBubbleAt, findSegmentAt, placePage, type PageGeometry, type SegmentPlacement } from '../content/page_geometry';
import { getConfigData, resolvePageSize } from '../content/page_settings';
import { PAGE_TYPE_COMMENT, type ReaderChapterPageContentConfig } from '../content/reader_chapter_page_content_config';
import type { ReaderContentDataValue } from '../content/reader_content_data_value';
import type { ReaderPageOwner } from '../content/reader_page_owner';
import { CommentParagraphDialog } from '../dialog/comment_paragraph_dialog';
import { NovelCommentWidget } from './novel_comment_widget';
import { applyPageTap, decidePageTap, pageTapFacts, useTapGesture } from './page_tap';
import './novel_render_content_widget.css';

// The page content view: a transparent layer exactly over the page surface. The surface shows the
// page as a picture; this layer places boxes from the same page geometry, so that a tap finds the
// comment bubble it fell on, a long press finds its paragraph (the pop-up menu "评论", "开始听"),
// and the paragraph being read aloud gets its highlight. It also decides what every other tap
// does (turn back, turn forward, menus, title page, book end). On the chapter-end page it holds
// that page's live view instead.

export interface NovelRenderContentWidgetProps {
  viewModel: ReaderPageOwner;
  /** The reader page's tap action: opens or closes the menus. */
  onTap: () => void;
}

/** The open chapter and its shown page, the stored position clamped into its pages. */
function shownPage(viewModel: ReaderPageOwner): { record: ReaderContentDataValue; page: ReaderChapterPageContentConfig; index: number } | undefined {
  const record = viewModel.contentModel.current;
  if (!record || record.pages.length === 0) return undefined;
  const index = Math.min(Math.max(record.pageIndex, 0), record.pages.length - 1);
  // With 5 pages a stored 7 becomes 4 and -1 becomes 0. The result is written back because
  // pageTapFacts reads pageIndex from the record when a tap is decided; the check avoids a write
  // on renders that change nothing.
  if (index !== record.pageIndex) record.pageIndex = index;
  return { record, page: record.pages[index], index };
}

/**
 * Not a MobX observer, so it redraws through the two subscriptions below or with its parent. The
 * hooks stand before the early returns because React needs the same hooks on each render.
 */
export function NovelRenderContentWidget({ viewModel, onTap }: NovelRenderContentWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = () => {
      console.log('NovelRenderContentWidget______change');
      rebuild();
    };
    viewModel.pageChangedListener = listener;
    viewModel.addListener(rebuild);
    return () => {
      // Clears the slot only if it still holds this listener, so that an unmount does not cut off
      // a widget that has taken the slot since.
      if (viewModel.pageChangedListener === listener) viewModel.pageChangedListener = undefined;
      viewModel.removeListener(rebuild);
    };
  }, [viewModel]);

  const shown = shownPage(viewModel);
  if (!shown) return <div className="zr-page-content zr-page-content--empty" />;
  if (shown.page.type === PAGE_TYPE_COMMENT) return <NovelCommentWidget viewModel={viewModel} onTap={onTap} />;
  // Given no key, so the layer stays mounted from one text page to the next and its refs live on.
  return <TextPageLayer viewModel={viewModel} onTap={onTap} record={shown.record} page={shown.page} index={shown.index} />;
}

interface TextPageLayerProps extends NovelRenderContentWidgetProps {
  record: ReaderContentDataValue;
  page: ReaderChapterPageContentConfig;
  index: number;
}

const TextPageLayer = observer(function TextPageLayer({ viewModel, onTap, record, page, index }: TextPageLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  // Indexed by the segment's place on the page, not by paragraph number. The list only grows: a
  // page with fewer segments leaves the surplus unused.
  const controllers = useRef<CustomPopMenuController[]>([]);
  const skipNextTap = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const entity = getConfigData(viewModel);
  const { width, height } = resolvePageSize(entity);
  const nextPage = record.pages[index + 1];
  // Kept between renders because a redraw for a menu or the highlight leaves the boxes where they
  // are. Whatever can move them has to be a dependency, or taps would be tested against old boxes.
  const geometry: PageGeometry = useMemo(
    () => placePage(page, { width, height }, entity.topInset, entity.fontFamily, nextPage),
    [page, width, height, entity.topInset, entity.fontFamily, nextPage],
  );
  // One controller per segment index; those already there keep theirs.
  while (controllers.current.length < page.paragraphConfigs.length) controllers.current.push(new CustomPopMenuController());

  // Viewport to layer coordinates, the frame the geometry uses: with the layer's left edge at 100,
  // a clientX of 168 becomes 68. Measured at the call, as the layer may have moved since the last
  // render.
  const local = (clientX: number, clientY: number) => {
    const rect = layer.current?.getBoundingClientRect();
    return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) };
  };
  const segmentRect = (segment: SegmentPlacement) => {
    const rect = layer.current?.getBoundingClientRect();
    return { x: (rect?.left ?? 0) + PAGE_MARGIN, y: (rect?.top ?? 0) + segment.top, width: geometry.textWidth, height: segment.height };
  };

  // Shared by a tap on a bubble and the menu's comment item. The index selects the whole
  // paragraph's text, even where this page shows just a part of it; an index without text gives an
  // empty string.
  const showParagraphComment = (paragraphIndex: number) => {
    runInAction(() => (viewModel.paragraphCommentOpen = true));
    void CommentParagraphDialog.show({
      index: paragraphIndex,
      indexPage: page.currentPageIndex,
      nid: record.bookId,
      paragraphText: page.paragraphs[paragraphIndex] ?? '',
      tid: viewModel.bookItem?.tid,
      viewModel,
      zid: record.chapterId,
    });
  };

  const tap = (clientX: number, clientY: number) => {
    const at = local(clientX, clientY);
    // Two coordinate frames meet here: the turning zones are measured on the app's frame, the
    // bubbles in the layer. That is why the raw client point goes to pageTapFacts and the local
    // one to findBubbleAt.
    const action = decidePageTap({ ...pageTapFacts(viewModel, clientX, clientY), bubbleParagraph: findBubbleAt(geometry, at.x, at.y), skipNextTap: skipNextTap.current });
    // Used up only by the tap it swallowed. A tap on a bubble is decided earlier and leaves it
    // set.
    if (action.kind === 'skip') skipNextTap.current = false;
    applyPageTap(viewModel, action, { onTap, onParagraphComment: showParagraphComment });
  };

  const gesture = useTapGesture(tap);
  const longPress = useLongPress(({ clientX, clientY }) => {
    // Marked before looking for a segment, so that letting go after a long press is not a tap even
    // where no paragraph was under it.
    gesture.markLong();
    const at = local(clientX, clientY);
    const segment = findSegmentAt(geometry, at.x, at.y);
    if (segment) controllers.current[segment.index]?.showMenu();
  });

  // Events from the pop-up menus (drawn elsewhere in the page) bubble here through React: not ours.
  const own = (event: ReactPointerEvent | ReactMouseEvent) => !!layer.current && layer.current.contains(event.target as Node);
  // Both detectors see the same events, since which one applies is known only later: the long
  // press when its time runs out, the tap at the click.
  const handlers = {
    onPointerDown(event: ReactPointerEvent) {
      // Without this check, pressing a menu item would begin a tap on the page beneath it.
      if (!own(event)) return;
      longPress.onPointerDown(event);
      gesture.onPointerDown(event);
    },
    onPointerMove(event: ReactPointerEvent) {
      if (!own(event)) return;
      longPress.onPointerMove(event);
      gesture.onPointerMove(event);
    },
    onPointerUp(event: ReactPointerEvent) {
      if (!own(event)) return;
      longPress.onPointerUp(event);
      gesture.onPointerUp(event);
    },
    onPointerCancel(event: ReactPointerEvent) {
      longPress.onPointerCancel(event);
      gesture.onPointerCancel();
    },
    onClick(event: ReactMouseEvent) {
      // After a drag or a long press no point has been noted, and this click does nothing.
      if (own(event)) gesture.onClick();
    },
    onContextMenu: longPress.onContextMenu,
  };

  const listening = viewModel.ttsParagraphIndex;
  // Line i of a segment is highlighted at i times this height, so at 20 the third line starts at
  // 40. It has to match the height the text was laid out with, or the highlight drifts off the
  // lines.
  const lineHeight = page.currentContentLineHeight;
  return (
    <div ref={layer} className="zr-page-content" style={noCalloutStyle} data-testid="page-content" data-page={index} {...handlers}>
      {geometry.segments.map((segment) => (
        <div
          key={`s${segment.index}`}
          className="zr-page-content__segment"
          data-testid="page-segment"
          data-paragraph={segment.paragraphIndex}
          style={{ left: PAGE_MARGIN, top: segment.top, width: geometry.textWidth, height: segment.height }}
        >
          {segment.paragraphIndex === listening &&
            segment.layout.lines.map((line, i) => (
              <div
                key={i}
                className="zr-page-content__listening"
                data-testid="listening-line"
                style={{ top: i * lineHeight, width: line.width, height: lineHeight }}
              />
            ))}
        </div>
      ))}
      {geometry.segments.map(({ bubble, paragraphIndex, index: k }) =>
        bubble ? (
          <div
            key={`b${k}`}
            className="zr-page-content__bubble"
            data-testid="paragraph-bubble"
            data-paragraph={paragraphIndex}
            data-count={bubble.count}
            style={{
              left: bubble.left - BUBBLE_HIT_MARGIN,
              top: bubble.top - BUBBLE_HIT_MARGIN,
              width: BUBBLE_WIDTH + 2 * BUBBLE_HIT_MARGIN,
              height: BUBBLE_HEIGHT + 2 * BUBBLE_HIT_MARGIN,
            }}
          />
        ) : null,
      )}
      {geometry.segments.map((segment) => (
        <CustomPopMenu
          key={`m${segment.index}`}
          controller={controllers.current[segment.index]}
          anchorRect={() => segmentRect(segment)}
          onVisibilityChange={() => {
            // The touch that closes a menu can also end as a tap on the page, which would
            // otherwise turn it.
            skipNextTap.current = true;
            rebuild();
          }}
          menuBuilder={() => (
            <ParagraphMenu
              onComment={() => {
                controllers.current[segment.index].hideMenu();
                showParagraphComment(segment.paragraphIndex);
              }}
              onListen={() => {
                controllers.current[segment.index].hideMenu();
                // The highlight is not set here; it appears once ttsParagraphIndex names this
                // paragraph.
                viewModel.showParagraphTTS(segment.paragraphIndex);
              }}
            />
          )}
        />
      ))}
    </div>
  );
});

/**
 * Holds no state: it reports the choice, and the caller closes the menu and acts. The icons are
 * hidden from screen readers, which read the button's text instead.
 */
function ParagraphMenu({ onComment, onListen }: { onComment: () => void; onListen: () => void }) {
  return (
    <div className="zr-paragraph-menu" role="menu" data-testid="paragraph-menu">
      <button type="button" role="menuitem" onClick={onComment}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path fill="currentColor" d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zm17.71-10.21a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
        </svg>
        <span>评论</span>
      </button>
      <button type="button" role="menuitem" onClick={onListen}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path fill="currentColor" d="M12 3a9 9 0 0 0-9 9v7a2 2 0 0 0 2 2h2v-8H5v-1a7 7 0 0 1 14 0v1h-2v8h2a2 2 0 0 0 2-2v-7a9 9 0 0 0-9-9z" />
        </svg>
        <span>开始听</span>
      </button>
    </div>
  );
}
