/*
 * Draws the management menu as a column of buttons under an app bar. Each button comes from one
 * element of the controller's fixed `entries` list, and a tap hands that same element back to
 * `logic.open`, which does the navigation. The component holds no state, and the controller class
 * is exported again beside it.
 */
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { InterestManageLogic } from './interest_manage_logic';
import '../widgets/activity_widgets.css';
import './interest_manage_page.css';

export function InterestManagePage({ logic }: { logic: InterestManageLogic }) {
  return (
    <div className="zr-act-page">
      <FAppBar title="管理" />
      <div className="zr-act-page__scroll">
        <div className="zr-manage-entries">
          {logic.entries.map((entry) => (
            <button
              key={entry.path}
              type="button"
              className="zr-manage-entry"
              onClick={() => logic.open(entry)}
            >
              <img src={assetUrl(entry.icon)} alt="" />
              <span>{entry.title}</span>
              <img
                className="zr-manage-entry__arrow"
                src={assetUrl('assets/images/interest/mine_arrow_right.png')}
                alt=""
              />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export { InterestManageLogic };
