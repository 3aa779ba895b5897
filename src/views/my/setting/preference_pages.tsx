// The language, text-size and theme pages.
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent, PointerEvent } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { tr } from '@/common/language/translations';
import type { ThemeMode } from '@/util/theme_util';
import type { LocaleLogic, TextScaleLogic, ThemeLogic } from './preference_logic';
import './preference_pages.css';

export { LocaleLogic, TextScaleLogic, ThemeLogic } from './preference_logic';

/**
 * The empty alt text makes screen readers pass over the icon and read only the tip beside it.
 */
function TipBar({ text }: { text: string }) {
  return (
    <div className="zr-pref__tip">
      <img src={assetUrl('assets/images/my/caution.png')} alt="" />
      <span>{text}</span>
    </div>
  );
}

/**
 * One radio of a group; the enclosing element must carry the radiogroup role. The check mark is
 * hidden through visibility instead of being left out, so it keeps its space and the name does not
 * shift when the choice moves.
 */
function ChoiceRow({ name, checked, onTap }: { name: string; checked: boolean; onTap: () => void }) {
  return (
    <button type="button" className="zr-pref__row" role="radio" aria-checked={checked} onClick={onTap}>
      <span>{name}</span>
      <svg className="zr-pref__check" style={{ visibility: checked ? 'visible' : 'hidden' }} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 12.5 9.5 18 20 6.5" fill="none" stroke="#FF5E95" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/**
 * A row is checked when its value equals the observable current, so a stored value that matches no
 * list entry leaves every row unchecked. The logic sets current before it awaits the restart
 * question, so the mark has moved even if the user then cancels.
 */
export const LocalePage = observer(function LocalePage({ logic }: { logic: LocaleLogic }) {
  return (
    <div className="zr-pref" data-testid="locale-page">
      <FAppBar title={tr('localeSetting')} backIconColor="var(--zr-text, #222)" />
      <TipBar text={tr('localeSettingTips')} />
      <div className="zr-pref__list" role="radiogroup">
        {logic.locales.localeList.map((item) => (
          <ChoiceRow key={item.value} name={item.name} checked={item.value === logic.current} onTap={() => void logic.choose(item.value)} />
        ))}
      </div>
    </div>
  );
});

const PREVIEW = '这是一段测试文字大小的测试文字，会根据设置实时预览。\r\n设置较大文字可能会导致部分界面展示不全，请根据实际展示进行设置！';
/**
 * Slider positions are tenths of the text scale: 8 is 0.8 and 12 is 1.2. TextScaleLogic multiplies
 * by 10 when reading and divides by 10 when storing, so these bounds must stay in the same unit.
 */
export const SLIDER_MIN = 8;
export const SLIDER_MAX = 12;

/** Slider position of a pointer at `x` across a track from `left` of `width`: whole steps, clamped. */
export function sliderValueAt(x: number, left: number, width: number): number {
  // A track without width would divide by zero; a share of 0 gives the lowest step instead.
  const share = width > 0 ? (x - left) / width : 0;
  // With left 20 and width 200, x = 135 gives a share of 0.575, then 8 + 2.3 = 10.3, which rounds
  // to step 10.
  const value = Math.round(SLIDER_MIN + share * (SLIDER_MAX - SLIDER_MIN));
  // A captured pointer may lie beyond the track: on that same track x = 260 gives a share of 1.2
  // and rounds to 13, which is cut to 12.
  return Math.min(SLIDER_MAX, Math.max(SLIDER_MIN, value));
}

/** Our own five-step slider: a pink track, a 5 × 12 divider at every step, drag, tap and arrow keys. */
export function TextScaleSlider({ value, onChange }: { value: number; onChange: (value: number) => void }) {
  // Measures the element that holds the handler, not the divider or thumb under the pointer, so
  // the share refers to the whole slider. The callback runs only when the step differs from the
  // value prop; a drag within one step stores nothing.
  const fromPointer = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const next = sliderValueAt(e.clientX, box.left, box.width);
    if (next !== value) onChange(next);
  };
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' || e.key === 'ArrowUp' ? 1 : e.key === 'ArrowLeft' || e.key === 'ArrowDown' ? -1 : 0;
    // Leaving before preventDefault keeps the browser's own action for other keys, such as Tab
    // moving the focus.
    if (!step) return;
    e.preventDefault();
    // At 12, ArrowRight gives 13, which is clamped back to 12 and reports no change.
    const next = Math.min(SLIDER_MAX, Math.max(SLIDER_MIN, value + step));
    if (next !== value) onChange(next);
  };
  // The thumb's place as a fraction of the track: value 10 gives 2 / 4 = 0.5, the same 50% as the
  // third divider. The value is expected within the bounds, as it is not clamped here.
  const share = (value - SLIDER_MIN) / (SLIDER_MAX - SLIDER_MIN);
  return (
    <div
      className="zr-slider"
      role="slider"
      tabIndex={0}
      aria-label="文字大小"
      aria-valuemin={SLIDER_MIN}
      aria-valuemax={SLIDER_MAX}
      aria-valuenow={value}
      data-testid="text-scale-slider"
      onPointerDown={(e) => {
        // Capture keeps the move events coming to the slider after the pointer has left it, so a
        // drag does not break off. The optional call lets a DOM without this method still handle
        // the tap.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        fromPointer(e);
      }}
      onPointerMove={(e) => {
        // Bit 1 of buttons is the held primary button, so a mouse that merely hovers changes
        // nothing; touch pointers pass by their type.
        if (e.buttons & 1 || e.pointerType === 'touch') fromPointer(e);
      }}
      onKeyDown={onKey}
    >
      <div className="zr-slider__track" />
      {Array.from({ length: SLIDER_MAX - SLIDER_MIN + 1 }, (_, i) => (
        <span key={i} className="zr-slider__divider" style={{ left: `${(i / (SLIDER_MAX - SLIDER_MIN)) * 100}%` }} />
      ))}
      <span className="zr-slider__thumb" style={{ left: `${share * 100}%` }} />
    </div>
  );
}

/**
 * The preview's size is 15 units times the stored scale, so step 12 shows it at 18.
 */
export const TextScalePage = observer(function TextScalePage({ logic }: { logic: TextScaleLogic }) {
  // This read subscribes the page to the slider. TextScaleLogic marks only sliderValue as
  // observable, while factor and scaleName are plain getters over the stored scale, so the redraw
  // for a new step is what refreshes the preview and the name.
  const value = logic.sliderValue;
  return (
    <div className="zr-pref" data-testid="text-scale-page">
      <FAppBar title="文字大小" backIconColor="var(--zr-text, #222)" />
      <TipBar text="设置文字大小，重启APP后生效" />
      <p className="zr-pref__preview" style={{ fontSize: `calc(var(--u, 1px) * ${15 * logic.factor})` }} data-testid="text-scale-preview">
        {PREVIEW}
      </p>
      <div className="zr-pref__panel">
        <p className="zr-pref__scale-name" data-testid="text-scale-name">
          {logic.scaleName}
        </p>
        <TextScaleSlider value={value} onChange={(v) => logic.slide(v)} />
      </div>
    </div>
  );
});

/**
 * Rows appear in this order; the first item of a pair is the stored mode, the second its label.
 */
const MODES: readonly [ThemeMode, string][] = [
  ['system', '跟随系统'],
  ['dark', '开启'],
  ['light', '关闭'],
];

/**
 * The check mark follows the observable mode, which the logic updates after the theme has been
 * set.
 */
export const ThemePage = observer(function ThemePage({ logic }: { logic: ThemeLogic }) {
  return (
    <div className="zr-pref" data-testid="theme-page">
      <FAppBar title="深色模式" backIconColor="var(--zr-text, #222)" />
      <div className="zr-pref__list zr-pref__list--scroll" role="radiogroup">
        {MODES.map(([value, name]) => (
          <ChoiceRow key={value} name={name} checked={value === logic.mode} onTap={() => logic.choose(value)} />
        ))}
      </div>
    </div>
  );
});
