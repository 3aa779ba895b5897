import { observer } from 'mobx-react-lite';
import { useReducer } from 'react';
import { EditorBodyFrame, editorBodyRoute } from '@/views/author/widgets/editor_body';
import { UpBtn } from '@/views/author/talk/up_btn';
import { ContentField } from '@/views/widgets/content_field';
import { MediaGrid } from '@/views/widgets/media_grid';
import { CreateShortNovelLogic } from './create_short_novel_logic';
import './short_novel_editor.css';

/** The body and its pictures or video, written straight into the editor's controller. */
export const ShortNovelContentPage = observer(function ShortNovelContentPage({ logic }: { logic: CreateShortNovelLogic }) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  return (
    <EditorBodyFrame look="short" testId="short-novel-content">
      <h1 className="zr-sn-editor__heading" data-testid="short-novel-count">
        编辑正文(<em>{logic.wordNum}</em>字)
      </h1>
      <p className="zr-sn-editor__hint">短篇内容发表字数为500-30000字</p>
      <div className="zr-sn-editor__card">
        <ContentField
          className="zr-sn-editor__body-field"
          placeholder="开始编辑文章..."
          label="短篇正文"
          value={logic.contentController.text}
          onChange={(text) => logic.onInputContentChanged(text)}
        />
        <div className="zr-sn-editor__media">
          <MediaGrid model={logic} testId="short-novel" addTile={<UpBtn imgs={logic.imgs} refresh={refresh} />} />
        </div>
      </div>
    </EditorBodyFrame>
  );
});

export const ShortNovelContentRoute = editorBodyRoute((editor) => editor instanceof CreateShortNovelLogic, ShortNovelContentPage);
