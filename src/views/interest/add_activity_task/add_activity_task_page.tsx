/*
 * Renders the task form as a column of tappable rows with a save button below, and a delete action
 * for stored tasks. A tap opens a picker or an amount chooser, and the answer goes to the
 * controller, whose observable fields redraw the row. The page keeps no draft of its own, so what
 * it shows is what the controller will send.
 */
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { PickerBottomSheetPanelWidget } from '@/views/widgets/picker_bottom_sheet_panel';
import { showActivityCoinWidget } from '../widgets/activity_coin_widget';
import { AddActivityTaskLogic } from './add_activity_task_logic';
import '../widgets/activity_widgets.css';
import './add_activity_task_page.css';

/**
 * One labelled value with an arrow. It edits nothing itself, and the caller decides what a tap
 * opens.
 */
function Row({ label, value, onTap }: { label: string; value: string | number; onTap: () => void }) {
  return (
    <button type="button" className="zr-task-form__row" onClick={onTap}>
      <span>{label}</span>
      <b>{value}</b>
      <img src={assetUrl('assets/images/interest/mine_arrow_right.png')} alt="" />
    </button>
  );
}

async function chooseAmount(logic: AddActivityTaskLogic, row: 'condition' | 'gold' | 'users'): Promise<void> {
  // chooserOf runs before the chooser opens and setAmount after it closes. An answer of undefined
  // changes nothing, because setAmount ignores it.
  logic.setAmount(row, await showActivityCoinWidget(logic.chooserOf(row)));
}

export const AddActivityTaskPage = observer(function AddActivityTaskPage({
  logic,
}: {
  logic: AddActivityTaskLogic;
}) {
  // Controls only the look and aria-disabled, neither of which stops a click. The check in save()
  // is what keeps an incomplete form from being sent.
  const canSave = logic.canSave() && !logic.form.submitting;
  return (
    <div className="zr-act-page">
      <FAppBar
        title={logic.title}
        actions={
          logic.taskId > 0 ? (
            <button type="button" className="zr-task-form__delete" onClick={() => void logic.deleteTask()}>
              删除
            </button>
          ) : undefined
        }
      />
      <div className="zr-act-page__scroll">
        <div className="zr-task-form">
          <Row
            label="任务类型"
            value={logic.taskTypeName}
            onTap={() =>
              void PickerBottomSheetPanelWidget.show(logic.taskTypes, '任务类型').then((name) => {
                // Without a name the row stays as it is. Choosing the type already shown still
                // resets its condition.
                if (name) logic.onSelectedTaskType(name);
              })
            }
          />
          <Row
            label={logic.conditionLabel}
            value={logic.taskCondition}
            onTap={() => void chooseAmount(logic, 'condition')}
          />
          <Row
            label="奖励类型"
            value={logic.taskRewardTypeName}
            onTap={() =>
              void PickerBottomSheetPanelWidget.show(logic.rewardTypes, '奖励类型').then((name) => {
                // Only the currency changes; the amount already entered is kept, so 50 coupons
                // becomes 50 coins.
                if (name) logic.set({ taskRewardTypeName: name });
              })
            }
          />
          <Row label="奖励金额" value={logic.taskRewardGold} onTap={() => void chooseAmount(logic, 'gold')} />
          <Row label="奖励人数" value={logic.taskUserNum} onTap={() => void chooseAmount(logic, 'users')} />
        </div>
      </div>
      <div className="zr-task-form__bottom">
        <button
          type="button"
          className="zr-task-form__save"
          aria-disabled={!canSave}
          data-pale={!canSave}
          onClick={() => void logic.save()}
        >
          {logic.title}
        </button>
      </div>
    </div>
  );
});

/**
 * Lets an importer take the page and its controller from one module.
 */
export { AddActivityTaskLogic };
