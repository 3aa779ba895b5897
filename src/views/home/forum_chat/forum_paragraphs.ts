/**
 * The full text's paragraphs: each pair of line breaks becomes one (one pass, left to right), the
 * text is split at line breaks, and each part loses its leading blanks.
 */
export function forumParagraphs(content: string | null | undefined): string[] {
  return (content ?? '')
    .replace(/\n\n/g, '\n')
    .split('\n')
    .map((part) => part.trimStart());
}
