// The chapter editors' chunk: the three routes load together, since each opens the others.
export { CreateChapterLogic, CreateChapterPage } from './create_chapter_page';
export { EditChapterLogic, EditChapterPage } from './edit_chapter_page';
export { ChapterContentRoute } from './chapter_content_page';
