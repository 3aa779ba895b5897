import './sheet_header.css';

/** A sheet's header line: the title centred and, when `onClose` is given, a light round cross at the right end. */
export function SheetHeader({ title, onClose }: { title: string; onClose?: () => void }) {
  return (
    <div className="zr-sheet-header">
      <h2 className="zr-sheet-header__title">{title}</h2>
      {onClose && (
        <button type="button" className="zr-sheet-header__close" aria-label="关闭" onClick={onClose}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="11" fill="currentColor" opacity="0.18" />
            <path d="M8.2 8.2l7.6 7.6M15.8 8.2l-7.6 7.6" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}
