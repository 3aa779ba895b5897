import { argbToCss } from '@/common/f_color';
import { useOwnerValue } from '@/views/widgets/toggles/owner_value';
import { sameColorSet, type ReaderColorSet } from './reader_color_sets';
import './setting_menu.css';

export interface FontColorSelectorProps {
  /** The sets to offer (the reader's five, `READER_COLOR_SETS`). */
  colorSets: readonly ReaderColorSet[];
  /** The set to ring, taken again at every redraw of the owner. */
  selectedSet: ReaderColorSet | undefined;
  /** A tap on a swatch, the ringed one too. */
  onChanged: (set: ReaderColorSet, index: number) => void;
}

/** One round swatch per colour set, with an "A" in its text colour; the selected set is ringed. */
export function FontColorSelector(props: FontColorSelectorProps) {
  const { colorSets, selectedSet, onChanged } = props;
  const [selected, setSelected] = useOwnerValue(props, selectedSet);
  return (
    <div className="zr-swatches">
      {colorSets.map((set, index) => (
        <ColorSwatch
          key={index}
          index={index}
          background={set.background}
          text={set.text}
          ringed={sameColorSet(set, selected)}
          onTap={() => {
            setSelected(set);
            onChanged(set, index);
          }}
        />
      ))}
    </div>
  );
}

/** A 40-unit round swatch: the page colour with an "A" in the text colour, ringed in pink when selected. */
export function ColorSwatch({ index, background, text, ringed, onTap }: { index: number; background: number; text: number; ringed: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`zr-swatch${ringed ? ' zr-swatch--on' : ''}`}
      aria-label={`背景${index + 1}`}
      aria-pressed={ringed}
      data-testid={`swatch-${index}`}
      style={{ background: argbToCss(background), color: argbToCss(text) }}
      onClick={onTap}
    >
      A
    </button>
  );
}
