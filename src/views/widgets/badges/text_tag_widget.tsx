import { useState } from 'react';
import './badges.css';

/** The small pink badge after a name ("作者"); it keeps the text it was made with. */
export function TextTagWidget({ text }: { text: string }) {
  const [shown] = useState(text);
  return <span className="zr-text-tag">{shown}</span>;
}
