/** How far one chapter's pagination has come; `ReaderContentProvider` advances it a chunk at a time. */
export class ReaderChapterBuildState {
  /** Where the next page starts: a paragraph, and a UTF-16 offset inside it. */
  paragraphIndex = 0;
  charOffset = 0;
  /** Pages built so far (text pages and the comment page); also the index of the next page. */
  pageCount = 0;
  contentComplete = false;
  commentPageAdded = false;
  fullyBuilt = false;

  constructor(
    /** The chapter's paragraphs, cleaned up and indented. */
    readonly paragraphs: readonly string[],
    /** An equal copy that every page of the chapter refers to as its `paragraphs`. */
    readonly sharedParagraphs: readonly string[],
    /** Paragraph index (decimal text) → comment count (text). */
    readonly commentCounts: ReadonlyMap<string, string>,
  ) {}

  markContentComplete(): void {
    this.contentComplete = true;
  }

  markCommentPageAdded(): void {
    this.commentPageAdded = true;
    this.pageCount += 1;
  }

  markFullyBuilt(): void {
    this.fullyBuilt = true;
  }

  /** A chapter of a single text page gets no comment page. */
  get shouldAppendCommentPage(): boolean {
    return this.pageCount > 1;
  }
}
