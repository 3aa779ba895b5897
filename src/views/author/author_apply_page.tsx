/*
 * Draws the author application form from an `AuthorApplyLogic` passed in as a prop, keeping no
 * state of its own. Every input, picker choice, tick and button press goes to a method of the
 * logic; being an observer, the page redraws when the observable texts, contact kind or tick
 * change. Submitting is left entirely to `confirm()`, so the button is not disabled for empty rows
 * or a missing tick.
 */
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { FPicker } from '@/base_widget/f_picker';
import { assetUrl } from '@/base_widget/kit_assets';
import { APPLY_ROWS, AuthorApplyLogic, CONTACT_KINDS, contactName } from './author_apply_logic';
import './author_apply_page.css';

/** "/author_apply": a reader asks to become an author. */
export const AuthorApplyPage = observer(function AuthorApplyPage({ logic }: { logic: AuthorApplyLogic }) {
  // The position in `APPLY_ROWS` is also the index into `logic.texts`, and index 2 is the row that
  // gets the contact kind button, so reordering the rows means changing the logic and this check
  // together. The inputs are controlled: what shows is the text after `onInputChanged` has cut it
  // to the row's limit. Accessible names drop the label's colon, so "作家笔名:" is found as "作家笔名".
  return (
    <div className="zr-author-apply" data-testid="author-apply">
      <FAppBar title="申请作家" backIconColor="var(--zr-appbar-title)" />
      <div className="zr-author-apply__scroll">
        {APPLY_ROWS.map((row, index) => (
          <div key={row.label} className="zr-author-apply__row">
            <div className="zr-author-apply__label">
              <span>{row.label}</span>
              {index === 2 && (
                <button type="button" className="zr-author-apply__kind" onClick={() => void FPicker.show(CONTACT_KINDS, (name) => logic.clickType(name))}>
                  {contactName(logic.contactType)}
                  <img src={assetUrl('assets/images/creator_center/dropdown.png')} alt="" />
                </button>
              )}
            </div>
            <input
              className="zr-author-apply__input"
              aria-label={row.label.replace(':', '')}
              placeholder={row.hint}
              maxLength={row.maxLength}
              value={logic.texts[index]}
              onChange={(e) => logic.onInputChanged(index, e.target.value)}
            />
          </div>
        ))}
        <div className="zr-author-apply__agree">
          <button type="button" role="checkbox" aria-checked={logic.agreed} aria-label="同意协议" className="zr-author-apply__tick" onClick={() => logic.clickAgree()}>
            {logic.agreed ? <img src={assetUrl('assets/icons/box_true.png')} alt="" /> : <span className="zr-author-apply__circle" />}
          </button>
          <span>我已阅读并同意</span>
          <button type="button" className="zr-author-apply__link" onClick={() => logic.openAgreement()}>
            《作家注册投稿协议》
          </button>
        </div>
      </div>
      <div className="zr-author-apply__bottom">
        <button type="button" className="zr-author-apply__submit" onClick={() => void logic.confirm()}>
          提交申请
        </button>
      </div>
    </div>
  );
});
export { AuthorApplyLogic } from './author_apply_logic';
