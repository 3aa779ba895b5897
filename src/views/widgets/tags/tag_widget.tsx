import './tags.css';

/** One passive tag chip: the name on a small grey ground. Owners wrap it in their tap area. */
export function TagWidget({ name }: { name?: string | null }) {
  return <span className="zr-tag">{name ?? ''}</span>;
}
