import { ChapterEditorForm } from './create_chapter_page';
import { EditChapterLogic } from './edit_chapter_logic';

/** "/edit_chapter": a chapter on the server, changed and published again. */
export function EditChapterPage({ logic }: { logic: EditChapterLogic }) {
  return <ChapterEditorForm logic={logic} title="修改章节" create={false} />;
}

export { EditChapterLogic };
