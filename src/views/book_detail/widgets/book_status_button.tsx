import '@/views/widgets/book/book_widgets.css';

/** A status chip of the book detail page (class, state, purchase kinds); the page picks the labels. */
export function BookStatusButton({ label }: { label: string }) {
  return <span className="zr-book-status">{label}</span>;
}
