/*
 * Draws the author profile form from one AuthorInfoLogic and keeps no state of its own:
 * `logic.state` picks the view and `logic.info` fills the rows. A tap on a row opens a dialog, a
 * picker or the picture flow, and the answer goes to a setter of the logic, which puts a changed
 * copy of the record in place. That new reference is what makes the observers draw again. Nothing
 * is sent until the save button in the app bar is pressed.
 */
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { TakePictureBottomSheet } from '@/base_widget/take_picture/take_picture_bottom_sheet';
import { storedPathUrl } from '@/util/stored_path';
import { openImageEditor } from '@/views/image_editor/image_editor_page';
import { TEXT_LIMITS } from '@/config/text_limits';
import { ContentField } from '@/views/widgets/content_field';
import { InputDialog } from '@/views/widgets/input_dialog';
import { PickerBottomSheetPanelWidget } from '@/views/widgets/picker_bottom_sheet_panel';
import { AuthorInfoLogic, maskedCard, maskedPhone, SEX_NAMES, sexName, type TextField } from './author_info_logic';
import './author_info_page.css';

/**
 * A row edited through a dialog. The description is excluded because it is typed in place, and
 * because `setText` accepts an empty text for it alone.
 */
interface TextRow {
  label: string;
  field: Exclude<TextField, 'authorDesc'>;
  title: string;
  hint: string;
  limit: number;
  /** What the row shows; the dialog always starts with the full value. */
  shown?: (value: string) => string;
}

/**
 * The order matters: `Rows` draws the first entry above the sex row and the rest below it, so the
 * pen name has to stay at index 0. `shown` alters only the display, e.g. 13812345678 appears as
 * 138******78.
 */
const TEXT_ROWS: readonly TextRow[] = [
  { label: '笔名', field: 'authorNickname', title: '笔名', hint: '输入笔名', limit: TEXT_LIMITS.authorNickname },
  { label: 'QQ', field: 'authorQQ', title: 'QQ号', hint: '输入QQ号', limit: TEXT_LIMITS.authorQQ },
  { label: '手机号', field: 'authorTel', title: '手机号', hint: '输入手机号', limit: TEXT_LIMITS.authorTel, shown: maskedPhone },
  { label: '地址', field: 'authorAddress', title: '地址', hint: '输入地址', limit: TEXT_LIMITS.authorAddress },
  { label: '银行卡', field: 'authorBankCard', title: '银行卡号', hint: '银行卡号', limit: TEXT_LIMITS.authorBankCard, shown: maskedCard },
];

async function changeAvatar(logic: AuthorInfoLogic): Promise<void> {
  const file = await TakePictureBottomSheet.openModalBottomSheet();
  // Without a picked file the flow ends here and the editor never opens.
  if (!file) return;
  // `updateHead` ignores an undefined or empty path, so an editor that gives no result leaves the
  // current picture.
  logic.updateHead(await openImageEditor(file));
}

function Arrow() {
  return <img className="zr-author-info__arrow" src={assetUrl('assets/images/my/mine_arrow_right.png')} alt="" />;
}

/**
 * Has to be an observer, since it reads `logic.info`. That field is tracked by reference only, so
 * changing a field of the record in place would not redraw the rows.
 */
const Rows = observer(function Rows({ logic }: { logic: AuthorInfoLogic }) {
  const info = logic.info;
  // Gives the inputs a string whatever the record holds: null and undefined become '', while a
  // number is converted, so 0 shows as "0" and not as blank.
  const text = (field: TextField) => {
    const value = info[field];
    return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  };
  // The sex picker answers with a name, not a number: `clickSex` turns "小哥哥" into 1 and another
  // name into 2, and ignores undefined.
  return (
    <div className="zr-author-info__rows">
      <button type="button" className="zr-author-info__row zr-author-info__row--tall" onClick={() => void changeAvatar(logic)}>
        <span className="zr-author-info__label">头像</span>
        <span className="zr-author-info__value">
          <span className="zr-author-info__avatar">
            <ImageWidget src={storedPathUrl(info.authorImgs)} width="100%" height="100%" radius={999} boxfit="cover" />
          </span>
        </span>
      </button>
      {TEXT_ROWS.slice(0, 1).map((row) => (
        <TextRowView key={row.field} row={row} value={text(row.field)} logic={logic} />
      ))}
      <button type="button" className="zr-author-info__row" onClick={() => void PickerBottomSheetPanelWidget.show(SEX_NAMES, '性别').then((name) => logic.clickSex(name))}>
        <span className="zr-author-info__label">性别</span>
        <span className="zr-author-info__value">
          <span className="zr-author-info__text">{sexName(info.authorSex)}</span>
        </span>
        <Arrow />
      </button>
      {TEXT_ROWS.slice(1).map((row) => (
        <TextRowView key={row.field} row={row} value={text(row.field)} logic={logic} />
      ))}
      <div className="zr-author-info__desc">
        <span className="zr-author-info__label">作者简介</span>
        <ContentField
          keepEmoji
          className="zr-author-info__input"
          label="作者简介"
          placeholder="这个人很懒，还没有为自己写介绍"
          maxLength={TEXT_LIMITS.authorIntro}
          counter={false}
          value={text('authorDesc')}
          onChange={(t) => logic.setText('authorDesc', t)}
        />
      </div>
    </div>
  );
});

/**
 * Needs no observer: the value arrives as a plain string, and `Rows` passes a new one when the
 * record changes.
 */
function TextRowView({ row, value, logic }: { row: TextRow; value: string; logic: AuthorInfoLogic }) {
  // The dialog starts from the unmasked value; starting from the shown one would let a confirm
  // write the asterisks into the record. An undefined or empty answer is dropped by `setText`, so
  // these fields can be replaced but not emptied.
  const edit = async () => logic.setText(row.field, await InputDialog.show({ title: row.title, hint: row.hint, initialText: value, maxLength: row.limit }));
  return (
    <button type="button" className="zr-author-info__row" data-field={row.field} onClick={() => void edit()}>
      <span className="zr-author-info__label">{row.label}</span>
      <span className="zr-author-info__value">
        <span className="zr-author-info__text">{row.shown ? row.shown(value) : value}</span>
      </span>
      <Arrow />
    </button>
  );
}

/** "/author_info": the author profile, saved with "保存". */
export const AuthorInfoPage = observer(function AuthorInfoPage({ logic }: { logic: AuthorInfoLogic }) {
  // Until a load succeeds the logic may hold a blank record, and saving that would send eight
  // empty fields; hence the button works only in the ready state.
  const save = (
    <button type="button" className="zr-author-info__save" disabled={logic.state !== 'ready'} onClick={() => void logic.save()}>
      保存
    </button>
  );
  // The rows are mounted only once the record is ready. A retry sets the state back to loading
  // first, which takes the failure view away while the request runs.
  return (
    <div className="zr-author-info" data-testid="author-info">
      <FAppBar title="个人信息" backIconColor="var(--zr-appbar-title)" actions={save} />
      {logic.state === 'loading' && <LoadingWidget text="正在加载" />}
      {logic.state === 'failed' && <LoadFailureView text="作者信息加载失败" onRetry={() => void logic.load()} />}
      {logic.state === 'ready' && (
        <div className="zr-author-info__scroll">
          <Rows logic={logic} />
        </div>
      )}
    </div>
  );
});
