import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ImageWidget } from '@/base_widget/image_widget';
import { noCalloutStyle, useLongPress } from '@/base_widget/long_press';
import { argbToCss } from '@/common/f_color';
import { getConfigData, pageSettingsOf } from '../content/page_settings';
import type { ReaderPageOwner } from '../content/reader_page_owner';
import { loadBookTitle, type BookTitleInfo } from './book_title_logic';
import './book_title_widget.css';

// The book title page: a cover page in front of the first page of the book, shown when the reader
// turns back from there. Any touch on it hides it.

type TitleOwner = Pick<ReaderPageOwner, 'showBookTitle' | 'toShowBookTitle' | 'bookInfo' | 'configModel'>;

/** Shows the title page while the owner's `showBookTitle` is set. */
export const BookTitleStateWidget = observer(function BookTitleStateWidget({ viewModel }: { viewModel: TitleOwner }) {
  return viewModel.showBookTitle ? <BookTitleWidget viewModel={viewModel} /> : null;
});

const lineBreaks = /\r\n|\r|\n/g;

export function BookTitleWidget({ viewModel }: { viewModel: TitleOwner }) {
  const [info, setInfo] = useState<BookTitleInfo>({ detail: undefined, coverUrl: undefined });
  const hide = () => viewModel.toShowBookTitle(false);
  const press = useLongPress(hide);

  // Asked again each time the page is shown anew; an answer after it was hidden is dropped.
  useEffect(() => {
    let alive = true;
    loadBookTitle(viewModel.bookInfo, () => alive, setInfo);
    return () => {
      alive = false;
    };
  }, [viewModel]);

  const settings = pageSettingsOf(getConfigData(viewModel));
  const text = argbToCss(settings.textColor);
  const detail = info.detail;
  return (
    <div
      className="zr-book-title"
      data-testid="book-title-page"
      style={{ ...noCalloutStyle, background: argbToCss(settings.background), color: text }}
      {...press}
      onPointerUp={(event) => {
        press.onPointerUp(event);
        // The end of a tap or of a drag.
        hide();
      }}
    >
      <div className="zr-book-title__cover">
        <ImageWidget src={info.coverUrl} width={90} height={132} radius={0} boxfit="cover" />
      </div>
      {/* A reader opened from its address alone may not know the title yet: the detail's then. */}
      <div className="zr-book-title__name">{viewModel.bookInfo?.title || detail?.name || ''}</div>
      <div className="zr-book-title__facts">
        <div>
          <strong>{detail?.type ?? ''}</strong>
          <span>类型</span>
        </div>
        <div>
          <strong>-</strong>
          <span>{detail?.state ?? ''}</span>
        </div>
      </div>
      <p className="zr-book-title__intro">{(detail?.jianjie ?? '').replace(lineBreaks, '')}</p>
      <p className="zr-book-title__author">—— {detail?.author ?? ''}</p>
    </div>
  );
}
