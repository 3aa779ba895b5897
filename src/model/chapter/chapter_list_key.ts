/** Key of a book's cached chapter list in the preferences. */
export function chapterListKey(bookId: string | undefined): string {
  return `Books-${bookId ?? 'null'}`;
}
