import { observer } from 'mobx-react-lite';
import { useReducer } from 'react';
import { BackButton } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import { Nav } from '@/platform/navigation';
import { UpBtn } from '@/views/author/talk/up_btn';
import { ContentField } from '@/views/widgets/content_field';
import { MediaGrid } from '@/views/widgets/media_grid';
import { editorBodyRoute } from '@/views/author/widgets/editor_body';
import { CreateShortNovelLogic } from './create_short_novel_logic';
import './short_novel_editor.css';

/** The body and its pictures or video, written straight into the editor's controller. */
export const ShortNovelContentPage = observer(function ShortNovelContentPage({ logic }: { logic: CreateShortNovelLogic }) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  return (
    <div
      className="zr-sn-editor"
      data-testid="short-novel-content"
      style={{ backgroundImage: `url(${assetUrl('assets/images/interest/publish_bg.png')})` }}
      onPointerDown={(e) => {
        if (!(e.target as Element).closest('textarea, button, input')) dismissKeyboard();
      }}
    >
      <header className="zr-sn-editor__bar">
        <BackButton color="var(--zr-card-text)" />
        <button type="button" className="zr-sn-editor__save" onClick={() => Nav.pop()}>
          保存
        </button>
      </header>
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
    </div>
  );
});

export const ShortNovelContentRoute = editorBodyRoute((editor) => editor instanceof CreateShortNovelLogic, ShortNovelContentPage);
