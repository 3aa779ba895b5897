// The author's note after a chapter's text: a framed block with the header picture, quotation
// marks, the note (cut at 100 characters with "更多" opening the whole) and its picture.

import { useState } from 'react';
import { OssApi } from '@/app/api/author_area/oss_api';
import { AuthorSaidDialog } from '@/app/novel/widget/reader/dialog/author_said_dialog';
import { assetUrl } from '@/base_widget/kit_assets';
import './chapter_say_widget.css';

export const NOTE_PREVIEW_LENGTH = 100;

/** The note as the block shows it: "暂无作者说" when empty, else cut after 100 code units. */
export function notePreview(note: string): string {
  if (note === '') return '暂无作者说';
  return note.length > NOTE_PREVIEW_LENGTH ? `${note.slice(0, NOTE_PREVIEW_LENGTH)}...` : note;
}

export interface ChapterSayWidgetProps {
  sayImg: string | undefined;
  sayNote: string | undefined;
  /** CSS colour of the text. */
  textColor: string;
}

export function ChapterSayWidget({ sayImg, sayNote, textColor }: ChapterSayWidgetProps) {
  const note = sayNote ?? '';
  const picture = sayImg ? OssApi.getOriginUrlWithPrefix(sayImg) : '';
  const [shape, setShape] = useState<'landscape' | 'portrait' | undefined>(undefined);
  const text = (
    <div className="zr-say__note">
      <p style={{ color: textColor }}>{notePreview(note)}</p>
      {note.length > NOTE_PREVIEW_LENGTH && (
        <button type="button" className="zr-say__more" onClick={() => void AuthorSaidDialog.show(note)}>
          更多
          <img src={assetUrl('assets/images/other/arrow_right_narrow.png')} alt="" width={16} height={20} />
        </button>
      )}
    </div>
  );
  return (
    <section className="zr-say" data-testid="author-say">
      <img src={assetUrl('assets/images/other/author_said.png')} alt="作者说" width={52} height={27} />
      <img className="zr-say__mark" src={assetUrl('assets/images/other/yinhao0.png')} alt="" width={11} height={10} />
      {picture ? (
        <div className={`zr-say__body zr-say__body--${shape ?? 'loading'}`}>
          {shape ? text : <span style={{ color: textColor }}>加载中...</span>}
          <img
            className="zr-say__picture"
            src={picture}
            alt=""
            onLoad={(event) => setShape(event.currentTarget.naturalWidth > event.currentTarget.naturalHeight ? 'landscape' : 'portrait')}
          />
        </div>
      ) : (
        text
      )}
      <img className="zr-say__mark zr-say__mark--end" src={assetUrl('assets/images/other/yinhao1.png')} alt="" width={11} height={10} />
    </section>
  );
}
