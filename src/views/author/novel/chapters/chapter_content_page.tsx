/*
 * Binds one of the editor's two chapter bodies, mainland or overseas, to a full-screen text page.
 * The current channel picks the text, the word count and the input handler together, so they must
 * all follow the same flag.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { TEXT_LIMITS } from '@/config/text_limits';
import { EditorBodyPage, editorBodyRoute } from '@/views/author/widgets/editor_body';
import { ChapterEditorBase, type ChapterEditor } from './chapter_editor';

/** The whole screen for the body the editor shows; every keystroke goes straight into the editor. */
export const ChapterContentPage = observer(function ChapterContentPage({ logic }: { logic: ChapterEditor }) {
  const overseas = logic.currentChannel !== 0;
  // The initializer runs once, so the hint keeps the wording of the channel the page opened with.
  // Channel 1 puts an extra clause before the 500-word rule.
  const [hint] = useState(() => `${logic.currentChannel === 1 ? '不填写则默认为大陆内容，' : ''}每章字数不低于500字才能发表`);
  const field = overseas ? logic.overseasController : logic.controller;
  return (
    <EditorBodyPage
      look="chapter"
      testId="chapter-content"
      heading={
        <>
          编辑{overseas ? '海外' : '大陆'}正文(<em>{overseas ? logic.overseasWorldNum : logic.worldNum}</em>字)
        </>
      }
      headingTestId="chapter-content-title"
      hint={hint}
      field={{
        placeholder: '开始你的创作...',
        label: '章节正文',
        maxLength: TEXT_LIMITS.chapterBody,
        value: field.text,
        onChange: (text) => (overseas ? logic.onInputOverseasContentChanged(text) : logic.onInputContentChanged(text)),
      }}
    />
  );
});

/**
 * Testing against the shared base class admits either chapter editor.
 */
export const ChapterContentRoute = editorBodyRoute((editor) => editor instanceof ChapterEditorBase, ChapterContentPage);
