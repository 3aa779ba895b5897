/*
 * Draws the welfare page from the observable fields of a WelfareLogic controller passed in as a
 * prop. A tap goes through the login check where it needs an account, then calls a controller
 * method; the answer changes the controller's fields, and the observer components that read them
 * render again. The login, guest and VIP flags are read straight from UserData. The page starts no
 * load itself: it shows the loading view until the controller clears isLoading. Besides the
 * controller's data it holds one piece of state, the chosen tab.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { RewardAdWidget } from '@/base_widget/ads/reward_ad_widget';
import { BackButton } from '@/base_widget/f_app_bar';
import { FTips } from '@/base_widget/f_tips';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadingWidget } from '@/base_widget/loading';
import { tr } from '@/common/language/translations';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import type { RewardTask } from '@/model/sign/reward_task';
import { copyText } from '@/platform/clipboard/clipboard';
import { Nav } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import { GUEST_SHELF_TEXT } from '@/views/book_detail/book_detail_logic';
import { SwitchButton } from '@/views/widgets/toggles/switch_button';
import { WelfareLogic } from './welfare_logic';
import './welfare_page.css';

/** Steps between the week row's circles, in design units. */
export const WEEK_STEP = 46;
/**
 * Shapes the wording of the count line; the limit is not enforced on this page.
 */
const INVITE_LIMIT = 3;
const SIGNED_TODAY = '今天已经签到了～';
const CODE_COPIED = '邀请码已复制到粘贴板';

/** Where today's marker lies over the week row, in design units from its left edge. */
export function todayMarkerOffset(weekday: number): number {
  // Weekdays count from 1, so Monday lies at 0 and Sunday at 6 * 46 = 276. This fits a week row
  // that starts on Monday.
  return (weekday - 1) * WEEK_STEP;
}

/** The invitation count line, or none while the count is unknown (-1). */
export function inviteCountLine(count: number): { text: string; full: boolean } | undefined {
  // 0 is a known count and gives "0/3"; a negative one hides the line.
  if (count < 0) return undefined;
  if (count < INVITE_LIMIT) return { text: `已邀请 ${count}/${INVITE_LIMIT} 位好友`, full: false };
  // At or above the limit the fraction is dropped, so 5 friends do not read as "5/3".
  return { text: `已邀请 ${count} 位好友，已达上限`, full: true };
}

/** Signed out, an account action opens the sign-in page and sends nothing. */
function signedIn(): boolean {
  // The boolean lets callers guard an action with && or if. A tap that led to the sign-in page is
  // not repeated after the login; the user has to tap again.
  if (UserData.instance.isLogin) return true;
  void Nav.push('/login');
  return false;
}

type ButtonKind = 'claim' | 'done' | 'todo' | 'outside';

function TaskButton({ kind, label, onTap }: { kind: ButtonKind; label: string; onTap?: () => void }) {
  return (
    <button type="button" className={`zr-welfare__btn zr-welfare__btn--${kind}`} data-kind={kind} onClick={kind === 'claim' || kind === 'outside' ? onTap : undefined}>
      {label}
    </button>
  );
}

/** The button of a claimable task by its state: 2 received, 1 claimable, 0 to do (with its label). */
function StateButton({ state, todoLabel, onClaim }: { state: number; todoLabel: string; onClaim: () => void }) {
  // A state other than 2 or 1 falls through to the to-do button, so an unexpected value cannot
  // offer a claim.
  if (state === 2) return <TaskButton kind="done" label="已领取" />;
  // Repeated taps are not blocked here: getTasksRewardGold() drops a second claim of the same
  // action while the first one runs. On success it sets the state to 2, which turns this button
  // into the received one.
  if (state === 1) return <TaskButton kind="claim" label="领取" onTap={() => signedIn() && onClaim()} />;
  return <TaskButton kind="todo" label={todoLabel} />;
}

/**
 * The action serves as a data attribute and does not change the layout. Without an icon no image
 * is drawn.
 */
function TaskRow({ icon, title, subtitle, button, action }: { icon?: string; title: ReactNode; subtitle: ReactNode; button: ReactNode; action: string }) {
  return (
    <div className="zr-welfare__task" data-testid="welfare-task" data-action={action}>
      {icon && <img className="zr-welfare__task-icon" src={assetUrl(icon)} alt="" />}
      <div className="zr-welfare__task-text">
        <strong>{title}</strong>
        <span>{subtitle}</span>
      </div>
      {button}
    </div>
  );
}

/**
 * A sign-out sets the controller's userInfo to undefined and signData to an empty record while the
 * page may still be open, so both are read with a fallback.
 */
const Header = observer(function Header({ logic }: { logic: WelfareLogic }) {
  return (
    <div className="zr-welfare__top">
      <ImageWidget
        src={storedPathUrl(logic.userInfo?.head)}
        width={48}
        height={48}
        radius={24}
        boxfit="cover"
        placeholder={<img className="zr-welfare__avatar-blank" src={assetUrl('assets/images/my/mine_defuleavater.png')} alt="" />}
      />
      <span className="zr-welfare__streak" data-testid="welfare-streak">{`已连续签到 ${logic.signData.signCount ?? 0} 天`}</span>
    </div>
  );
});

/**
 * The hidden day and the marker are both placed by position: on weekday 3 the entry at index 2 is
 * hidden and the marker lies 2 * 46 = 92 units in. The list must therefore run from Monday to
 * Sunday. The controller instead finds today's reward by the entry's own week number, so an
 * unordered list would make the two disagree. The CSS variable --u turns design units into a
 * length.
 */
const SignSection = observer(function SignSection({ logic }: { logic: WelfareLogic }) {
  const coupon = AppConfig.couponsName;
  // Without a record the row has no days, but the marker and the card are still drawn.
  const week = logic.signData.signInfo ?? [];
  return (
    <div className="zr-welfare__sign">
      <div className="zr-welfare__week" data-testid="welfare-week">
        {week.map((day, i) => (
          // The day under the today marker is hidden: the marker shows its number.
          <span key={i} className={`zr-welfare__day${day.signed ? ' zr-welfare__day--signed' : ''}${i === logic.weekday - 1 ? ' zr-welfare__day--under-today' : ''}`} data-signed={day.signed === true}>
            {day.signed ? <img src={assetUrl('assets/images/my/signin_done.png')} alt="已签" /> : (day.week ?? '')}
          </span>
        ))}
        <span className="zr-welfare__today" data-testid="welfare-today" data-offset={todayMarkerOffset(logic.weekday)} style={{ left: `calc(var(--u) * ${todayMarkerOffset(logic.weekday)})` }}>
          {logic.weekday}
        </span>
      </div>
      <div className="zr-welfare__card" style={{ backgroundImage: `url("${assetUrl(`assets/images/my/signin_card${logic.weekday}.png`)}")` }}>
        <img className="zr-welfare__coupon" src={assetUrl('assets/images/my/signin_ruyiquan.png')} alt="" />
        <div className="zr-welfare__card-text">
          <strong>{`+${logic.todayReward} ${coupon}`}</strong>
          <span>{`签到领取${coupon}`}</span>
        </div>
        <button
          type="button"
          className={`zr-welfare__sign-btn${logic.todaySigned ? ' zr-welfare__sign-btn--done' : ''}`}
          data-testid="welfare-sign"
          onClick={() => {
            // The signed check comes first, so a finished day is answered with a toast and no
            // request. clickSign() ignores taps while one runs and reloads the week after a
            // success, which is what updates todaySigned.
            if (logic.todaySigned) FTips.toast(SIGNED_TODAY);
            else if (signedIn()) void logic.clickSign();
          }}
        >
          {logic.todaySigned ? '已签到' : '签到'}
        </button>
      </div>
      <RewardAdWidget />
      <p className="zr-welfare__note">*建议在阅读器的广告模式下领券，可边看边领</p>
    </div>
  );
});

const InviteSection = observer(function InviteSection({ logic }: { logic: WelfareLogic }) {
  const coupon = AppConfig.couponsName;
  // The invitation code is the user's own id. Without a profile the label ends after its colon and
  // the copy button does nothing.
  const code = logic.userInfo?.userid;
  const count = inviteCountLine(logic.inviteCount);
  // baseTasks can also hold "readTime", which gets no row here.
  const firstPay = logic.baseTasks.filter((t) => t.tasksAction === 'firstPay');
  return (
    <div className="zr-welfare__invite">
      <div className="zr-welfare__code">
        <img className="zr-welfare__code-icon" src={assetUrl('assets/images/my/task_qcode.png')} alt="" />
        <div className="zr-welfare__code-text">
          <strong data-testid="welfare-code">{`我的邀请码：${code ?? ''}`}</strong>
          <p>{tr('inviteTip')}</p>
          {count && (
            <span className={`zr-welfare__count${count.full ? ' zr-welfare__count--full' : ''}`} data-testid="welfare-invite-count">
              {count.text}
            </span>
          )}
        </div>
        <button
          type="button"
          className="zr-welfare__copy"
          onClick={() => {
            // Unlike the other account actions, copying does not lead to the sign-in page; without
            // a login or a code it stays silent.
            if (!UserData.instance.isLogin || !code) return;
            // The toast waits for the copy to resolve, so a rejected copy does not claim success.
            void copyText(String(code)).then(() => FTips.toast(CODE_COPIED));
          }}
        >
          复制
        </button>
      </div>
      {logic.canInputInviteCode && (
        <div className="zr-welfare__code-input" data-testid="welfare-code-input">
          <input type="text" value={logic.inviteCode} placeholder={`此处输入邀请码领取${coupon}`} onChange={(e) => logic.inviteCodeChange(e.target.value)} />
          <button
            type="button"
            disabled={logic.invitePending}
            onClick={() => {
              // The order matters: the login comes first because the guest flag belongs to the
              // signed-in profile, and a guest is sent to phone binding before anything is
              // submitted. An empty code is left to submitInvite(), which answers it with a toast.
              // The button is disabled while invitePending is set.
              if (!signedIn()) return;
              if (UserData.instance.userInfo?.haveVisitor === 1) {
                FTips.toast(GUEST_SHELF_TEXT);
                FUtil.toPage('/change_phone');
              } else void logic.submitInvite();
            }}
          >
            确认
          </button>
        </div>
      )}
      {firstPay.map((task, i) => (
        <TaskRow
          key={i}
          action="firstPay"
          icon="assets/images/my/task_reward.png"
          title={`充值奖励: ${task.tasksReward ?? 0}${coupon}`}
          subtitle="被邀请人首次充值, 您可领取"
          button={<StateButton state={logic.firstPayState} todoLabel="待完成" onClaim={() => void logic.getTasksRewardGold('firstPay')} />}
        />
      ))}
    </div>
  );
});

/**
 * The controller rounds the bonus down first, so 0.8 arrives as 0 and reads as no reward, while
 * 7.9 shows 7.
 */
function earnings(reward: number, lead: string, coupon: string): ReactNode {
  if (reward < 1) return `暂无${coupon}奖励`;
  return (
    <>
      {lead}
      <em>{reward}</em>
      {coupon}
    </>
  );
}

/**
 * Each row is its own observer, so a changed state or reward redraws the rows that read it without
 * needing a new task list.
 */
const WelfareTaskRow = observer(function WelfareTaskRow({ logic, task }: { logic: WelfareLogic; task: RewardTask }) {
  const coupon = AppConfig.couponsName;
  const action = task.tasksAction ?? '';
  // The to-do label is the status text that came with the task's state. Until that answer arrives
  // the state is 0 and the label is empty.
  if (action === 'readAppAd') {
    return (
      <TaskRow
        action={action}
        icon="assets/images/my/task1.png"
        title={task.tasksName ?? ''}
        subtitle={earnings(logic.readAppAdReward, '昨日开屏广告应得', coupon)}
        button={<StateButton state={logic.readAppAdState} todoLabel={logic.readAppAdStatus} onClaim={() => void logic.getTasksRewardGold(action)} />}
      />
    );
  }
  // This row works like the one above but reads its own state, reward and status, so claiming one
  // of the two leaves the other unchanged.
  if (action === 'readOtherAd') {
    return (
      <TaskRow
        action={action}
        icon="assets/images/my/task2.png"
        title={`${task.tasksName ?? ''}(非阅读器)`}
        subtitle={earnings(logic.readOtherAdReward, '昨日其他非阅读器广告应得', coupon)}
        button={<StateButton state={logic.readOtherAdState} todoLabel={logic.readOtherAdStatus} onClaim={() => void logic.getTasksRewardGold(action)} />}
      />
    );
  }
  if (action === 'appComment') {
    let button: ReactNode;
    // Received must be tested before reviewed: a claim sets appCommentReceived and leaves
    // hasReviewed true, so the reverse order would keep offering a reward already claimed.
    if (logic.appCommentReceived) button = <TaskButton kind="done" label="已领取" />;
    else if (logic.hasReviewed) button = <TaskButton kind="claim" label="领取" onTap={() => signedIn() && void logic.getTasksRewardGold('appComment')} />;
    else button = <TaskButton kind="outside" label="去评价" onTap={() => signedIn() && void logic.openStoreListing()} />;
    return (
      <TaskRow
        action={action}
        icon="assets/images/my/task03.png"
        title={task.tasksName ?? ''}
        subtitle={`给${AppConfig.appName}评价可得${task.tasksReward ?? 0}${coupon}`}
        button={button}
      />
    );
  }
  // In ad mode the controller filters the catalogue by a list of excluded actions, so an action
  // this page does not know can get here. It becomes an empty row.
  return <div className="zr-welfare__task zr-welfare__task--empty" data-testid="welfare-task" data-action={action} />;
});

const TaskSection = observer(function TaskSection({ logic }: { logic: WelfareLogic }) {
  const coupon = AppConfig.couponsName;
  // The flag must be exactly 1; a missing profile hides the switch.
  const vip = UserData.instance.userInfo?.haveVip === 1;
  // The switch is keyed by adSwitchRevision: each rise remounts it, so it starts again from
  // adEnabled even when that value did not change, as after an ignored tap. The task keys join the
  // action with the index, which keeps them distinct if the catalogue repeats an action.
  return (
    <section className="zr-welfare__tasks">
      <div className="zr-welfare__tasks-head">
        <h2>我的任务</h2>
        {vip && (
          <label className="zr-welfare__ad" data-testid="welfare-ad-switch">
            <span>广告</span>
            <SwitchButton key={logic.adSwitchRevision} value={logic.adEnabled} width={40} height={22} label="广告模式" onChanged={(on) => void logic.setAdConfig(on)} />
          </label>
        )}
      </div>
      <p className="zr-welfare__tasks-note">{`使用app产品的非阅读器广告收入，系统将在次日12点前统计完成，以${coupon}的方式返回给你来领取`}</p>
      <div className="zr-welfare__task-list">
        {logic.welfareTasks.map((task, i) => (
          <WelfareTaskRow key={`${task.tasksAction}-${i}`} logic={logic} task={task} />
        ))}
      </div>
    </section>
  );
});

/**
 * The order is fixed by the page, which shows the sign-in section for index 0 and the invitations
 * otherwise.
 */
const TABS = [
  ['每日签到', 'assets/images/my/tab1.png'],
  ['邀请好友', 'assets/images/my/tab2.png'],
] as const;

/** The welfare page: daily sign-in, invitations and the reward tasks. */
export const WelfarePage = observer(function WelfarePage({ logic }: { logic: WelfareLogic }) {
  // This hook has to stay above the loading return, since React needs the same hooks on every
  // render. The chosen tab also survives a reload that shows the loading view for a while.
  const [tabIndex, setTabIndex] = useState(0);
  // Built before the branch so that the back button is there during loading too.
  const bar = (
    <header className="zr-welfare__bar">
      <BackButton color="#fff" />
    </header>
  );
  // getSignInfo() clears isLoading even when its request fails, and clearing the account cache
  // does so as well. The load awaits the task catalogue before the sign-in record, so a slow
  // catalogue prolongs this view.
  if (logic.isLoading) {
    return (
      <div className="zr-welfare zr-welfare--loading" data-testid="welfare">
        {bar}
        <LoadingWidget text="正在加载" />
      </div>
    );
  }
  // One tab section is mounted at a time, while the task section stays below both. A typed
  // invitation code lives in the controller, so changing tabs does not lose it.
  return (
    <div className="zr-welfare" data-testid="welfare" data-loaded="true">
      {bar}
      <div className="zr-welfare__scroll" style={{ backgroundImage: `url("${assetUrl('assets/images/my/task_background.png')}")` }}>
        <Header logic={logic} />
        <section className="zr-welfare__panel">
          <div className="zr-welfare__tabs" role="tablist">
            {TABS.map(([label, picture], i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tabIndex === i}
                className={`zr-welfare__tab${tabIndex === i ? ' zr-welfare__tab--on' : ''}`}
                style={tabIndex === i ? { backgroundImage: `url("${assetUrl(picture)}")` } : undefined}
                onClick={() => tabIndex !== i && setTabIndex(i)}
              >
                {label}
              </button>
            ))}
          </div>
          {tabIndex === 0 ? <SignSection logic={logic} /> : <InviteSection logic={logic} />}
        </section>
        <TaskSection logic={logic} />
        <div className="zr-welfare__tail" />
      </div>
    </div>
  );
});

/**
 * Lets a caller import the page and its controller from this one module.
 */
export { WelfareLogic };
