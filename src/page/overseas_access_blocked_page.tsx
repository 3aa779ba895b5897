/*
 * Draws a static notice, a crossed-out globe above one sentence about the unsupported region. It
 * takes no props and keeps no state, so page_routes.tsx can build the element once and return it
 * for each visit.
 */
import './overseas_access_blocked_page.css';

/** A blocked user of the overseas build: one message, no way forward. */
export function OverseasAccessBlockedPage() {
  return (
    <div className="zr-blocked" data-testid="overseas-access-blocked">
      <svg className="zr-blocked__icon" viewBox="0 0 96 96" aria-hidden="true">
        <g fill="none" stroke="#9a9aa3" strokeWidth="4" strokeLinecap="round">
          <circle cx="48" cy="48" r="34" />
          <ellipse cx="48" cy="48" rx="14" ry="34" />
          <path d="M16 38h64M16 58h64" />
          <path d="M14 14l68 68" stroke="#6b6b73" strokeWidth="5" />
        </g>
      </svg>
      <p className="zr-blocked__text">当前地区暂不支持访问海外版</p>
    </div>
  );
}
