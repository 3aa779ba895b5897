/** The path of the triangle: style 0 an upward chevron without a base, otherwise a filled triangle. */
export function trianglePath(width: number, height: number, style: number): string {
  if (style === 0) return `M${width / 2} 0 L${width} ${height} M0 ${height} L${width / 2} 0`;
  return `M0 ${height} L${width / 2} 0 L${width} ${height} Z`;
}

export interface CustomTriangleProps {
  color: string;
  width: number;
  height: number;
  strokeWidth?: number;
  /** 0 for an outline chevron, anything else for a filled triangle. */
  style?: number;
  className?: string;
}

/** A small up-pointing triangle or chevron; lengths are CSS pixels. */
export function CustomTriangle({ color, width, height, strokeWidth = 1, style = 1, className }: CustomTriangleProps) {
  const filled = style !== 0;
  return (
    <svg className={className} width={width} height={height} viewBox={`0 0 ${width} ${height}`} overflow="visible" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d={trianglePath(width, height, style)}
        fill={filled ? color : 'none'}
        stroke={filled ? 'none' : color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
