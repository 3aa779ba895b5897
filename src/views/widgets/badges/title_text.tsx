import './badges.css';

export interface TitleTextProps {
  title: string;
  /** Absent: the app bar's title colour. */
  color?: string;
}

/** The app bar's one-line title: 18 px, cut at the line's end without an ellipsis. */
export function TitleText({ title, color }: TitleTextProps) {
  return (
    <span className="zr-title-text" style={color ? { color } : undefined}>
      {title}
    </span>
  );
}
