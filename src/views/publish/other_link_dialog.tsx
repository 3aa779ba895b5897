import { Nav } from '@/platform/navigation';
import './publish_pop_menu.css';

/** The outside-link form comes with the authors' publishing pages; until then this says so. */
export function showOtherLinkDialog(): Promise<void> {
  return Nav.showDialog<void>(
    (close) => (
      <div className="zr-card zr-other-link" role="dialog" aria-label="他站推荐">
        <p className="zr-card__title">他站推荐</p>
        <p className="zr-card__message">即将开放</p>
        <button type="button" className="zr-btn zr-btn--dark" onClick={() => close()}>
          知道了
        </button>
      </div>
    ),
    { barrierDismissible: false },
  ).then(() => undefined);
}
