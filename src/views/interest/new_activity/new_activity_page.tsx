/*
 * Renders the activity form from a NewActivityLogic passed in as a prop and keeps no state of its
 * own. Edits go to the logic's methods, and the observer components redraw from its observable
 * fields. The cover, tags, invitees and pool amounts come from separate pickers, and the focused
 * field is blurred before one opens. Submitting hands over to createNewActivity, which runs the
 * checks, so the page does no validation beyond giving the text fields their length limits.
 */
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { TakePictureBottomSheet } from '@/base_widget/take_picture/take_picture_bottom_sheet';
import { AppConfig } from '@/config/app_config';
import { OssApi, isOnBucket } from '@/app/api/oss/oss_api';
import { OssSettings } from '@/app/api/oss/oss_settings';
import { storedPathUrl } from '@/util/stored_path';
import { COINS, COUPONS, type ActivityCurrency } from '../activity_money';
import { inviteeName, NewActivityLogic } from './new_activity_logic';
import '../widgets/activity_widgets.css';
import './new_activity_page.css';
import { TEXT_LIMITS } from '@/config/text_limits';
import { ContentField } from '@/views/widgets/content_field';

/** The uploaded cover: a stored path on the display domain, or the upload's bucket address. */
function coverUrl(path: string): string {
  // The stored-path form is tried first; an address on the default bucket is the fallback. A path
  // that is neither gives an empty string, so ImageWidget then gets an empty src.
  return (
    storedPathUrl(path) ||
    (isOnBucket(path, OssSettings.defaultBucketUrl) ? OssApi.getUrlWithPrefix(path) : '')
  );
}

/**
 * Takes the focus off the text field so that an on-screen keyboard does not stay up over the
 * picker. With no active element, or one without a blur method, it does nothing.
 */
const blurField = () => (document.activeElement as HTMLElement | null)?.blur?.();

async function pickCover(logic: NewActivityLogic): Promise<void> {
  blurField();
  // The picture as picked: its size decides, so the picker must not re-encode it.
  const file = await TakePictureBottomSheet.openModalBottomSheet(undefined, { preserveOriginal: true });
  // Leaving the sheet without a picture keeps the current cover. Otherwise uploadToOss checks the
  // size and sets the cover only after the upload has returned a path.
  if (file) await logic.uploadToOss(file);
}

/**
 * A removable label for a tag or an invitee. It sits inside a row that is itself clickable, which
 * decides how its button has to treat clicks.
 */
function Chip({ text, onDelete }: { text: string; onDelete: () => void }) {
  return (
    <span className="zr-new-act__chip">
      {text}
      <button
        type="button"
        aria-label={`删除${text}`}
        onClick={(e) => {
          // Without this the click would bubble up to the row and open the picker on top of the
          // deletion.
          e.stopPropagation();
          // For invitees the logic filters by userid, so one click removes every chip that shares
          // that id.
          onDelete();
        }}
      >
        ×
      </button>
    </span>
  );
}

/**
 * One reward pool's row, showing the amount and opening its chooser. Being an observer itself, it
 * follows gold1 or gold2 directly, even when the surrounding page does not redraw.
 */
const Pool = observer(function Pool({
  logic,
  currency,
}: {
  logic: NewActivityLogic;
  currency: ActivityCurrency;
}) {
  const word = currency === COINS ? AppConfig.goldName : AppConfig.couponsName;
  // The same mapping as setPool: coins live in gold1, everything else in gold2. The row shows the
  // amount from 1 upwards, so an untouched pool at 0 appears blank instead of as "0".
  const value = currency === COINS ? logic.gold1 : logic.gold2;
  return (
    <button
      type="button"
      className="zr-new-act__row"
      onClick={() => {
        blurField();
        // The promise is not awaited because the row redraws from the logic: setPool stores a
        // confirmed amount above 0 and leaves the pool alone otherwise.
        void logic.choosePool(currency);
      }}
    >
      <span className="zr-new-act__label">
        添加我的{word}
        <small>添加的{word}会从账户中扣除</small>
      </span>
      <span className="zr-new-act__value">{value >= 1 ? value : ''}</span>
      <img
        className="zr-new-act__arrow"
        src={assetUrl('assets/images/interest/mine_arrow_right.png')}
        alt=""
      />
    </button>
  );
});

/**
 * The logic's activityId is not observable, so onInit has to run before the first render for
 * isEdit to take effect; setting the id later would not redraw the page by itself. With id 12 the
 * name is read-only and has no counter, with the initial -1 it can be edited.
 */
export const NewActivityPage = observer(function NewActivityPage({ logic }: { logic: NewActivityLogic }) {
  // The chip keys combine the id with the index, so two entries with the same id, or invitees
  // without one, still get distinct keys.
  return (
    <div className="zr-act-page zr-new-act">
      <FAppBar title="创建活动" actions={<span className="zr-new-act__rules">规则说明</span>} />
      <div className="zr-new-act__scroll">
        <div className="zr-new-act__block">
          <div className="zr-new-act__cover-row">
            <span className="zr-new-act__label">
              封面
              <small>大小不超过600kb</small>
            </span>
            <button
              type="button"
              className="zr-new-act__cover"
              aria-label="封面"
              data-testid="activity-cover"
              onClick={() => void pickCover(logic)}
            >
              {logic.cover ? (
                <ImageWidget
                  src={coverUrl(logic.cover)}
                  width="100%"
                  height="100%"
                  radius={6}
                  boxfit="cover"
                />
              ) : (
                <span>＋</span>
              )}
            </button>
          </div>
          <label className="zr-new-act__field">
            <span className="zr-new-act__label">名称</span>
            <ContentField
              multiline={false}
              keepEmoji
              value={logic.name}
              readOnly={logic.isEdit}
              counter={!logic.isEdit}
              placeholder="请输入活动名称"
              enterKeyHint="done"
              label="名称"
              maxLength={TEXT_LIMITS.activityName}
              onChange={(text) => logic.nameInput(text)}
            />
          </label>
          <label className="zr-new-act__field zr-new-act__field--intro">
            <span className="zr-new-act__label">简介</span>
            <ContentField
              keepEmoji
              value={logic.intro}
              placeholder="请输入活动简介"
              label="简介"
              maxLength={TEXT_LIMITS.activityIntro}
              onChange={(text) => logic.introInput(text)}
            />
          </label>
        </div>
        <div className="zr-new-act__block">
          <div
            className="zr-new-act__row zr-new-act__row--chips"
            role="button"
            tabIndex={0}
            aria-label="标签"
            onClick={() => {
              // The row opens a picker, so a name or introduction being edited gives up its focus
              // first.
              blurField();
              void logic.selectTags();
            }}
          >
            <span className="zr-new-act__label">标签 ＋</span>
            <div className="zr-new-act__chips">
              {logic.tags.map((tag, i) => (
                <Chip key={`${tag.id}-${i}`} text={tag.name ?? ''} onDelete={() => logic.onDeleteTag(tag)} />
              ))}
            </div>
          </div>
          <div
            className="zr-new-act__row zr-new-act__row--chips"
            role="button"
            tabIndex={0}
            aria-label="邀请你关注的用户/写手"
            onClick={() => {
              blurField();
              // The picker receives the current invitees, because a non-empty result replaces the
              // list instead of adding to it. Coming back with nothing leaves the chips as they
              // are.
              void logic.addUsers();
            }}
          >
            <span className="zr-new-act__label">
              邀请你关注的用户/写手 ＋<small>受邀用户注册至少满10天</small>
            </span>
            <div className="zr-new-act__chips">
              {logic.selectedUsers.map((user, i) => (
                <Chip
                  key={`${user.userid}-${i}`}
                  text={inviteeName(user)}
                  onDelete={() => logic.onDeleteUser(user)}
                />
              ))}
            </div>
          </div>
          <div className="zr-new-act__row">
            <span className="zr-new-act__label">
              是否申请官方补贴
              <small>申请官方补贴需要审核</small>
            </span>
            <button
              type="button"
              className="zr-new-act__check"
              role="checkbox"
              aria-checked={logic.subsidyFlag}
              aria-label="是否申请官方补贴"
              onClick={() => logic.toggleSubsidy()}
            >
              <img
                src={assetUrl(
                  `assets/images/interest/${logic.subsidyFlag ? 'icon_acyivity_check' : 'icon_acyivity_uncheck'}.png`,
                )}
                alt=""
              />
            </button>
          </div>
          <Pool logic={logic} currency={COINS} />
          <Pool logic={logic} currency={COUPONS} />
        </div>
      </div>
      <div className="zr-new-act__bottom">
        <p data-testid="activity-summary">{logic.summary}</p>
        <button
          type="button"
          className="zr-new-act__submit"
          disabled={logic.form.submitting}
          onClick={() => void logic.createNewActivity()}
        >
          提交申请
        </button>
      </div>
    </div>
  );
});

/**
 * Re-exported so that code importing the page can get the class its logic prop needs from the same
 * module.
 */
export { NewActivityLogic };
