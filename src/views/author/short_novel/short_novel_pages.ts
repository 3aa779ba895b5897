// The short-novel editor's chunk: the editor, its body page, the draft box and the activity chooser load together.
export { CreateShortNovelLogic, CreateShortNovelPage } from './create_short_novel_page';
export { ShortNovelContentRoute } from './short_novel_content_page';
export { ShortNovelDraftLogic, ShortNovelDraftPage } from './short_novel_draft_page';
export { AddShortNovelActivityLogic, AddShortNovelActivityPage } from './add_short_novel_activity_page';
