import { useState } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import './widgets.css';

const FILLS = ['#FF79A6', '#FF8767', '#FF818D', '#AD98EB', '#7AD3C2'];

/** Fill and texture of a selected button; from index 5 on the fill of 4 and the texture of 0. */
export function coloredTabStyle(index: number): { fill: string; texture: string } {
  const i = Math.max(0, index);
  const fill = FILLS[Math.min(i, FILLS.length - 1)];
  const texture = `assets/images/home/wenli${i < FILLS.length ? i + 1 : 1}.png`;
  return { fill, texture };
}

export interface ColoredTabButtonWidgetProps {
  index: number;
  label: string;
  selected: boolean;
  /** Runs with true when an unselected button is tapped. */
  onTap: (selected: boolean) => void;
}

/** A store category button, coloured by its position when selected. The owner's flag wins on rebuild. */
export function ColoredTabButtonWidget(props: ColoredTabButtonWidgetProps) {
  const { index, label, selected, onTap } = props;
  // Every rebuild by the owner (a new props object) hands the owner's flag back, even an unchanged
  // one: a tap the owner did not take must not leave this button looking selected.
  const [state, setState] = useState({ from: props, own: selected });
  let own = state.own;
  if (state.from !== props) {
    own = selected;
    setState({ from: props, own: selected });
  }
  const setOwn = (value: boolean) => setState({ from: props, own: value });
  const { fill, texture } = coloredTabStyle(index);
  return (
    <button
      type="button"
      className={`zr-colored-tab zr-colored-tab--${own ? 'on' : 'off'}`}
      aria-pressed={own}
      style={own ? { backgroundColor: fill, backgroundImage: `url("${assetUrl(texture)}")` } : undefined}
      onClick={() => {
        if (own) return;
        setOwn(true);
        onTap(true);
      }}
    >
      {label}
    </button>
  );
}
