/*
 * Turns a chapter's note and picture path into one framed block. The path becomes a url,
 * usePicture loads it off screen to learn its size, and the resulting state chooses the body: a
 * loading line, the text with the picture, or the text alone. An empty url means "no picture" all
 * the way through. Taps lead out of the block, to the dialog with the whole note or to the
 * full-screen gallery.
 */
import { useEffect, useState } from 'react';
import { AuthorSaidDialog } from '@/app/novel/widget/reader/dialog/author_said_dialog';
import { GalleryPhotoViewWrapper } from '@/base_widget/gallery/gallery_photo_view_wrapper';
import { newGalleryIdentifier } from '@/base_widget/gallery/gallery_item';
import { assetUrl } from '@/base_widget/kit_assets';
import { argbToCss } from '@/common/f_color';
import { FadeRoute } from '@/page/fade_route';
import { NOTE_LOADING_TEXT, noteText, notePicturePlacement, notePictureUrl } from '@/app/novel/widget/reader/content/chapter_say_layout';
import './chapter_say_widget.css';

// The author's note of a chapter as a framed block: the header picture, the quotation marks, the
// text (cut with "更多" to the whole note) and the picture beside or under it by its shape. A
// picture that cannot be loaded leaves the block as if the note had none.

type PictureState = { kind: 'loading' } | { kind: 'ready'; width: number; height: number } | { kind: 'none' };

/**
 * Loads the url and reports its progress. The state keeps the url it belongs to, so a result is
 * never shown for another picture.
 */
function usePicture(url: string): PictureState {
  const [state, setState] = useState<{ url: string; picture: PictureState }>({ url, picture: { kind: url ? 'loading' : 'none' } });
  useEffect(() => {
    if (!url) return;
    // Cleared when the url changes or the block goes away; a late answer of the old image is then
    // ignored.
    let live = true;
    const image = new Image();
    image.onload = () => live && setState({ url, picture: { kind: 'ready', width: image.naturalWidth, height: image.naturalHeight } });
    image.onerror = () => live && setState({ url, picture: { kind: 'none' } });
    // Set last, so both handlers are in place when the load starts.
    image.src = url;
    return () => {
      live = false;
    };
  }, [url]);
  // After a change from url A to B the first render still holds A's result; it is passed over and
  // B counts as loading until its own answer comes.
  return state.url === url ? state.picture : { kind: url ? 'loading' : 'none' };
}

/** Opens the picture full screen with a fade. */
export function openNotePicture(url: string): void {
  void new FadeRoute(<GalleryPhotoViewWrapper galleryItems={[{ id: newGalleryIdentifier(), resource: url, originResource: url }]} initialIndex={0} />).push();
}

/**
 * Takes the whole note, not the shortened text shown beside the button.
 */
export function MoreAuthorSaid({ note }: { note: string }) {
  return (
    <button type="button" className="zr-chapter-say__more" onClick={() => void AuthorSaidDialog.show(note)}>
      更多
      <img src={assetUrl('assets/images/other/arrow_right_narrow.png')} alt="" />
    </button>
  );
}

export interface ChapterSayWidgetProps {
  sayImg: string | null | undefined;
  sayNote: string | null | undefined;
  /** The reader's text colour (ARGB). */
  textColor: number;
}

export function ChapterSayWidget({ sayImg, sayNote, textColor }: ChapterSayWidgetProps) {
  const note = sayNote ?? '';
  const url = notePictureUrl(sayImg);
  const picture = usePicture(url);
  const shown = noteText(note);
  const text = (
    <div className="zr-chapter-say__text-block">
      <p className="zr-chapter-say__text" style={{ color: argbToCss(textColor) }} data-testid="chapter-say-text">
        {shown.text}
      </p>
      {shown.more && <MoreAuthorSaid note={note} />}
    </div>
  );
  let body = text;
  // The text waits as well, since its place depends on the picture's shape.
  if (picture.kind === 'loading') body = <p className="zr-chapter-say__loading">{NOTE_LOADING_TEXT}</p>;
  else if (picture.kind === 'ready') {
    // The box comes from the natural size, in units of the CSS variable --u: 800 by 400 lies below
    // the text at 260 by 120, and 400 by 800 beside it at 100 by 140.
    const placed = notePicturePlacement(picture.width, picture.height);
    const image = (
      <button
        type="button"
        className="zr-chapter-say__picture"
        data-testid="chapter-say-picture"
        aria-label="查看作者说图片"
        data-placement={placed.placement}
        style={{ width: `calc(var(--u) * ${placed.width})`, height: `calc(var(--u) * ${placed.height})` }}
        onClick={() => openNotePicture(url)}
      >
        <img src={url} alt="" />
      </button>
    );
    body = <div className={`zr-chapter-say__with-picture zr-chapter-say__with-picture--${placed.placement}`}>{text}{image}</div>;
  }
  return (
    <div className="zr-chapter-say" data-testid="chapter-say">
      <img className="zr-chapter-say__badge" src={assetUrl('assets/images/other/author_said.png')} alt="作者说" />
      <img className="zr-chapter-say__mark" src={assetUrl('assets/images/other/yinhao0.png')} alt="" />
      {body}
      <img className="zr-chapter-say__mark zr-chapter-say__mark--end" src={assetUrl('assets/images/other/yinhao1.png')} alt="" />
    </div>
  );
}
