/*
 * Lays out the profile form over a `UserInfoLogic` it receives and keeps no state of its own.
 * `Body` picks spinner, retry view or rows from `logic.state`. A tapped row opens a dialog, sheet
 * or picker, and a non-empty answer goes to a method of the logic. The rows then show whatever
 * `logic.profile` holds. The signature is the exception: it is typed in place and reported on
 * every change. Saving is handed to the logic together with the page context.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { FTips } from '@/base_widget/f_tips';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { TakePictureBottomSheet } from '@/base_widget/take_picture/take_picture_bottom_sheet';
import { copyText } from '@/platform/clipboard/clipboard';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import { usePageContext, type PageContext } from '@/platform/navigation';
import { DateTimeUtil } from '@/util/date_time_util';
import { PickerBottomSheetPanelWidget, DatePicker } from '@/views/widgets/picker_bottom_sheet_panel';
import { openImageEditor } from '@/views/image_editor/image_editor_page';
import { InputDialog } from '@/views/widgets/input_dialog';
import { SwitchButton } from '@/views/widgets/toggles/switch_button';
import { avatarAddress, birthdayPickerRange } from './user_info_rows';
import { SEX_TEXTS, sexText, UserInfoLogic } from './user_info_logic';
import './user_info_page.css';

const ARROW = 'assets/images/my/arrow_right_narrow.png';

/**
 * `onTap` decides the element: a button with it, a plain div without it. `arrow` is independent of
 * that, so the UID row can be tapped yet shows no arrow, and rows that take no tap have to pass
 * `arrow={false}` themselves.
 */
function Row({ label, children, onTap, arrow = true, tall = false }: { label: string; children?: ReactNode; onTap?: () => void; arrow?: boolean; tall?: boolean }) {
  const content = (
    <>
      <span className="zr-profile-row__label">{label}</span>
      <span className="zr-profile-row__value">{children}</span>
      {arrow && <img className="zr-profile-row__arrow" src={assetUrl(ARROW)} alt="" />}
    </>
  );
  const className = `zr-profile-row${tall ? ' zr-profile-row--tall' : ''}`;
  if (!onTap) return <div className={className}>{content}</div>;
  return (
    <button type="button" className={className} onClick={onTap} aria-label={label}>
      {content}
    </button>
  );
}

/**
 * Resolves once the dialog has closed. An empty text counts the same as a dismissal: `apply` is
 * not called, so a field cannot be emptied through this dialog.
 */
async function askText(title: string, hint: string, initialText: string | undefined, apply: (text: string) => void): Promise<void> {
  const text = await InputDialog.show({ title, hint, initialText: initialText ?? '' });
  if (text) apply(text);
}

/**
 * Two steps that can each end the change: no file from the sheet means the editor never opens, and
 * no path from the editor leaves the avatar untouched. The logic receives the editor's path, not
 * the picked file.
 */
async function changeAvatar(logic: UserInfoLogic): Promise<void> {
  const file = await TakePictureBottomSheet.openModalBottomSheet();
  if (!file) return;
  const path = await openImageEditor(file);
  if (path) logic.updateHead(path);
}

async function pickBirthday(logic: UserInfoLogic): Promise<void> {
  const range = birthdayPickerRange(logic.profile.birthday, new Date());
  const picked = await DatePicker.show({ title: '生日', ...range });
  // The picker counts months from 1 and `Date` from 0, hence the minus one: a picked 2001-3-15
  // becomes `new Date(2001, 2, 15)`, which is 15 March in local time.
  if (picked) logic.birthdayInput(DateTimeUtil.getFormatTime(new Date(picked.year, picked.month - 1, picked.day)));
}

const ProfileRows = observer(function ProfileRows({ logic }: { logic: UserInfoLogic }) {
  // The value is not used. Reading it during an observer's render is what makes MobX draw the rows
  // again when `revision` changes, so removing this line would drop that dependency.
  void logic.revision;
  const p = logic.profile;
  return (
    <div className="zr-profile-rows">
      <Row label="头像" tall onTap={() => void changeAvatar(logic)}>
        <span className="zr-profile-avatar">{p.head ? <ImageWidget src={avatarAddress(p.head)} width={50} height={50} radius={25} boxfit="cover" /> : null}</span>
      </Row>
      <Row label="昵称" onTap={() => void askText('昵称', '请输入昵称', p.nickname, (t) => logic.nicknameInput(t))}>
        <span className="zr-profile-row__text" data-testid="profile-nickname">{p.nickname ?? ''}</span>
      </Row>
      <Row
        label="UID"
        arrow={false}
        onTap={() => {
          void copyText(p.userid ?? '');
          FTips.toast('UID已复制');
        }}
      >
        <span className="zr-profile-row__text zr-profile-row__text--grey">{p.userid ?? ''}</span>
      </Row>
      <Row
        label="性别"
        onTap={async () => {
          // The picker answers with the chosen text rather than an index, and `clickSex` takes
          // that text. No answer leaves the profile as it is.
          const text = await PickerBottomSheetPanelWidget.show(SEX_TEXTS, '性别');
          if (text) logic.clickSex(text);
        }}
      >
        <span className="zr-profile-row__text" data-testid="profile-sex">{sexText(p.sex)}</span>
      </Row>
      <Row label="生日" onTap={() => void pickBirthday(logic)}>
        <span className="zr-profile-row__text">{p.birthday ?? ''}</span>
      </Row>
      <Row label="手机号" arrow={false}>
        <span className="zr-profile-row__text">{p.phone ?? ''}</span>
      </Row>
      <Row label="QQ" onTap={() => void askText('QQ号', '输入QQ号', p.qqh, (t) => logic.qqInput(t))}>
        <span className="zr-profile-row__text">{p.qqh ?? ''}</span>
      </Row>
      <Row label="粉丝牌" arrow={false}>
        <SwitchButton value={p.showFans === 1} width={44} height={24} label="粉丝牌" onChanged={(on) => logic.setShowFansState(on)} />
      </Row>
      <Row
        label="默认粉丝牌"
        onTap={async () => {
          const name = await PickerBottomSheetPanelWidget.show(logic.fansNames, '我的粉丝牌');
          if (name) logic.setFansName(name);
        }}
      >
        <span className="zr-profile-row__text">{p.userFans || (logic.fansNames.length === 0 ? '暂无粉丝牌' : '')}</span>
      </Row>
      <div className="zr-profile-sign">
        <span className="zr-profile-row__label">签名</span>
        <textarea
          className="zr-profile-sign__input"
          rows={1}
          defaultValue={p.sign ?? ''}
          placeholder="卓如文学欢迎您！"
          aria-label="签名"
          autoComplete="off"
          onChange={(e) => {
            // The textarea is uncontrolled: `defaultValue` counts at mount only, so later renders
            // do not overwrite the typing. This call is therefore the one way the text reaches the
            // logic.
            logic.signInput(e.target.value);
            fitTextArea(e.target);
          }}
          ref={(el) => {
            // An inline ref is a new function on every render, so React calls the old one with
            // null and the new one with the element. That explains the guard, and it also refits
            // the height after each render, not just at mount.
            if (el) fitTextArea(el);
          }}
        />
      </div>
      <div className="zr-profile-end" />
    </div>
  );
});

/** Grows with its text up to six lines, then scrolls. */
function fitTextArea(el: HTMLTextAreaElement): void {
  // The height must be released before measuring: `scrollHeight` is never less than the element's
  // current inner height, so without this the box could grow but not shrink when lines are
  // deleted.
  el.style.height = 'auto';
  // A computed line height of "normal" parses to NaN, and then 20 pixels are assumed.
  const line = parseFloat(getComputedStyle(el).lineHeight) || 20;
  // With a 24px line, text 72px high gets 72px, while text 192px high is capped at 144px.
  el.style.height = `${Math.min(el.scrollHeight, line * 6)}px`;
}

/**
 * The rows mount after loading has ended, which the signature field relies on: its `defaultValue`
 * is read once and has to find the loaded text. A retry calls the same `load` again.
 */
const Body = observer(function Body({ logic }: { logic: UserInfoLogic }) {
  if (logic.state === 'loading') return <LoadingWidget text="正在加载" />;
  if (logic.state === 'failed') return <LoadFailureView text="个人信息加载失败" onRetry={() => void logic.load()} />;
  return <ProfileRows logic={logic} />;
});

function SaveButton({ logic, context }: { logic: UserInfoLogic; context: PageContext }) {
  return (
    <button type="button" className="zr-profile-save" onClick={() => void logic.save(context)}>
      保存
    </button>
  );
}

/** A touch beside every field and button closes the keyboard. */
const isOutsideControls = (target: EventTarget): boolean => target instanceof Element && !target.closest('input, textarea, button');

/** The user's public profile: every edit but the avatar waits for "保存". */
export const UserInfoPage = observer(function UserInfoPage({ logic }: { logic: UserInfoLogic }) {
  // Read here and passed down to the save button, which hands it to `logic.save`.
  const context = usePageContext();
  return (
    <div className="zr-profile" data-testid="user-info-page" onPointerDown={(e) => isOutsideControls(e.target) && dismissKeyboard()}>
      <FAppBar title="个人信息" backIconColor="var(--zr-text, #222)" actions={<SaveButton logic={logic} context={context} />} />
      <div className="zr-profile__scroll">
        <Body logic={logic} />
      </div>
    </div>
  );
});

export { UserInfoLogic };
