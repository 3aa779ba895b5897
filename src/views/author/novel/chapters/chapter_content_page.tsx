import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { EditorBodyFrame, editorBodyRoute } from '@/views/author/widgets/editor_body';
import { ContentField } from '@/views/widgets/content_field';
import { ChapterEditorBase, type ChapterEditor } from './chapter_editor';
import './create_chapter_page.css';

/** The whole screen for the body the editor shows; every keystroke goes straight into the editor. */
export const ChapterContentPage = observer(function ChapterContentPage({ logic }: { logic: ChapterEditor }) {
  const overseas = logic.currentChannel !== 0;
  const [hint] = useState(() => `${logic.currentChannel === 1 ? '不填写则默认为大陆内容，' : ''}每章字数不低于500字才能发表`);
  const field = overseas ? logic.overseasController : logic.controller;
  return (
    <EditorBodyFrame look="chapter" testId="chapter-content">
      <h1 className="zr-chapter-content__title" data-testid="chapter-content-title">
        编辑{overseas ? '海外' : '大陆'}正文(<em>{overseas ? logic.overseasWorldNum : logic.worldNum}</em>字)
      </h1>
      <p className="zr-chapter-content__hint">{hint}</p>
      <div className="zr-chapter-content__frame">
        <ContentField
          className="zr-chapter-content__field"
          placeholder="开始你的创作..."
          label="章节正文"
          value={field.text}
          onChange={(text) => (overseas ? logic.onInputOverseasContentChanged(text) : logic.onInputContentChanged(text))}
        />
      </div>
    </EditorBodyFrame>
  );
});

export const ChapterContentRoute = editorBodyRoute((editor) => editor instanceof ChapterEditorBase, ChapterContentPage);
