/*
 * Edits the body of a short novel on its own page, on the same logic object as the form that
 * opened it. Typing goes through onInputContentChanged, and the heading shows the logic's word
 * count. There is no result to hand back.
 */
import { observer } from 'mobx-react-lite';
import { useReducer } from 'react';
import { TEXT_LIMITS } from '@/config/text_limits';
import { EditorBodyPage, editorBodyRoute } from '@/views/author/widgets/editor_body';
import { UpBtn } from '@/views/author/talk/up_btn';
import { MediaGrid } from '@/views/widgets/media_grid';
import { CreateShortNovelLogic } from './create_short_novel_logic';

/** The body and its pictures or video, written straight into the editor's controller. */
export const ShortNovelContentPage = observer(function ShortNovelContentPage({ logic }: { logic: CreateShortNovelLogic }) {
  // A counter used just to force a render: each call adds 1, so the state always differs. UpBtn
  // gets it along with logic.imgs to have the page drawn again.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  return (
    <EditorBodyPage
      look="short"
      testId="short-novel-content"
      heading={
        <>
          编辑正文(<em>{logic.wordNum}</em>字)
        </>
      }
      headingTestId="short-novel-count"
      hint="短篇内容发表字数为500-30000字"
      field={{ placeholder: '开始编辑文章...', label: '短篇正文', maxLength: TEXT_LIMITS.shortNovelBody, value: logic.contentController.text, onChange: (text) => logic.onInputContentChanged(text) }}
      media={<MediaGrid model={logic} testId="short-novel" addTile={<UpBtn imgs={logic.imgs} refresh={refresh} />} />}
    />
  );
});

/**
 * The instanceof test ties this route to the short-novel editor; another kind of editor does not
 * match.
 */
export const ShortNovelContentRoute = editorBodyRoute((editor) => editor instanceof CreateShortNovelLogic, ShortNovelContentPage);
