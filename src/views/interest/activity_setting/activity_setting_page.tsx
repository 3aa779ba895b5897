/*
 * Renders an activity's settings: what is left of its two reward pools, a card for each task and a
 * button that adds one. The controller owns the data and the navigation. Tapping a card or the
 * button calls openTask, and a reload started there redraws the page through the observed fields.
 */
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadingWidget } from '@/base_widget/loading';
import { AppConfig } from '@/config/app_config';
import { ActivityTaskCard } from '../widgets/activity_task_card';
import { ActivitySettingLogic } from './activity_setting_logic';
import '../widgets/activity_widgets.css';
import './activity_setting_page.css';

/**
 * The loading view appears only before the first answer. A later reload does not raise loading
 * again, so pools and cards stay visible until the new values arrive.
 */
export const ActivitySettingPage = observer(function ActivitySettingPage({
  logic,
}: {
  logic: ActivitySettingLogic;
}) {
  // The add button wraps openTask in an arrow function; passed directly, it would receive the
  // click event as its task instead of using the default new-task record.
  return (
    <div className="zr-act-page">
      <FAppBar title="设置" />
      {logic.loading ? (
        <LoadingWidget text="正在加载" />
      ) : (
        <div className="zr-act-page__scroll">
          <div
            className="zr-act-setting__pool"
            style={{
              backgroundImage: `url(${assetUrl('assets/images/interest/icon_activity_card_head.png')})`,
            }}
          >
            <small>剩余奖励金额</small>
            <p data-testid="pool-left">
              <span>
                {logic.residueGold1}
                {AppConfig.goldName}
              </span>
              <span>
                {logic.residueGold2}
                {AppConfig.couponsName}
              </span>
            </p>
          </div>
          {logic.tasks.map((task, i) => (
            <ActivityTaskCard
              key={`${task.taskId ?? 't'}-${i}`}
              task={task}
              index={i}
              onTap={() => void logic.openTask(task)}
            />
          ))}
          <div
            className="zr-task-card zr-act-setting__add"
            style={{ backgroundImage: `url(${assetUrl('assets/images/interest/bg_activity_card.png')})` }}
          >
            <button type="button" onClick={() => void logic.openTask()}>
              <img src={assetUrl('assets/images/interest/icon_task_add.png')} alt="" />
              新建任务
            </button>
          </div>
        </div>
      )}
    </div>
  );
});

export { ActivitySettingLogic };
