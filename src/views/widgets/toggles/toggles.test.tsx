/*
 * Checks the toggle controls against the rule each one keeps for its shown state: some flip on a
 * tap, some wait for the owner, and some ignore later owner values. A table states these rules per
 * control as data, and one shared test works out the expected look from them after a tap and after
 * two rebuilds. The suites below it cover what the table does not, such as repeated taps, starting
 * states and replaced pictures.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckboxButton } from './checkbox_button';
import { EyeButton } from './eye_button';
import { FilterItemButton } from './filter_item_button';
import { FollowButtonWidget } from './follow_button_widget';
import { OutlineFollowButton } from './outline_follow_button';
import { SwitchButton } from './switch_button';
import { BlockButton, SubscriptButton } from './tag_state_labels';

afterEach(cleanup);

/** What a control shows: its label, or the picture it draws. */
const shown = () => {
  // Reads the first button in the document, so a test must have a single control mounted when it
  // calls this.
  const button = document.querySelector('button')!;
  // The pattern cuts everything up to assets/images/, so a source ending in
  // assets/images/my/switch_on.png gives "my/switch_on.png" whatever prefix assetUrl adds. Without
  // a picture the button's text is used.
  return button.querySelector('img')?.getAttribute('src')?.replace(/^.*assets\/images\//, '') ?? button.textContent;
};

/**
 * flips and retakes are independent: a control may do both, one or neither, and the shared test
 * derives its expectations from the pair.
 */
interface Case {
  name: string;
  /** The control made with the owner's value. */
  make: (value: boolean, report: (v: unknown) => void) => ReactElement;
  /** Shown for false and for true. */
  looks: [string, string];
  /** Whether a tap changes the look by itself. */
  flips: boolean;
  /** Whether a rebuild of the owner brings back the owner's value. */
  retakes: boolean;
  /** What a tap on a control made with false reports. */
  reports: unknown;
}

const cases: Case[] = [
  {
    name: 'FollowButtonWidget that toggles',
    // retakes is false because the button hands isFollowed to useState, which reads it at the
    // first render alone.
    make: (v, report) => <FollowButtonWidget isFollowed={v} toggleOnTap onTap={report} />,
    looks: ['关注', '已关注'],
    flips: true,
    retakes: false,
    reports: true,
  },
  {
    name: 'FollowButtonWidget that does not toggle',
    make: (v, report) => <FollowButtonWidget isFollowed={v} toggleOnTap={false} onTap={report} />,
    looks: ['关注', '已关注'],
    flips: false,
    retakes: false,
    reports: false,
  },
  { name: 'OutlineFollowButton', make: (v, report) => <OutlineFollowButton isFollowed={v} onTap={report} />, looks: ['关注', '已关注'], flips: false, retakes: true, reports: false },
  {
    name: 'CheckboxButton',
    // retakes is true through useOwnerValue: a rebuild brings a new props object, and the value
    // stored with the old one no longer counts.
    make: (v, report) => <CheckboxButton value={v} size={18} onChanged={report} />,
    looks: ['icons/checkbox_unchecked.png', 'icons/checkbox_checked.png'],
    flips: true,
    retakes: true,
    reports: true,
  },
  {
    name: 'SwitchButton',
    make: (v, report) => <SwitchButton value={v} width={44} height={24} onChanged={report} />,
    looks: ['my/switch_off.png', 'my/switch_on.png'],
    flips: true,
    retakes: true,
    reports: true,
  },
  { name: 'FilterItemButton', make: (v, report) => <FilterItemButton isSelected={v} label="连载" onTap={report} />, looks: ['连载', '连载'], flips: false, retakes: true, reports: '连载' },
];

describe.each(cases)('$name', ({ make, looks, flips, retakes, reports }) => {
  it('starts from the owner value, reports a tap and keeps the owner rule on a rebuild', () => {
    const report = vi.fn();
    const { rerender } = render(make(false, report));
    expect(shown()).toBe(looks[0]);
    fireEvent.click(document.querySelector('button')!);
    expect(report).toHaveBeenCalledWith(reports);
    // Nothing but the tap has happened yet, so a changed look here is the control's own doing.
    expect(shown()).toBe(looks[flips ? 1 : 0]);
    // The owner rebuilds with its own value.
    rerender(make(false, report));
    // Same value, new props. The toggling follow button keeps its flip and stays at looks[1]; the
    // check box and the switch drop theirs and return to looks[0].
    expect(shown()).toBe(looks[flips && !retakes ? 1 : 0]);
    rerender(make(true, report));
    // With true from the owner, a control that retakes shows looks[1]. The toggling follow button
    // is there already from its tap, while the one that does not toggle still shows its first
    // value, looks[0].
    expect(shown()).toBe(looks[retakes ? 1 : flips ? 1 : 0]);
  });
});

describe('FollowButtonWidget', () => {
  it('flips back and forth when it toggles, reporting each shown state', () => {
    const report = vi.fn();
    render(<FollowButtonWidget isFollowed={false} toggleOnTap onTap={report} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    // The second tap starts from the state the first one left: false to true, then true to false.
    expect(report.mock.calls).toEqual([[true], [false]]);
    expect(shown()).toBe('关注');
  });

  it('keeps "已关注" and reports true when it does not toggle', () => {
    const report = vi.fn();
    render(<FollowButtonWidget isFollowed toggleOnTap={false} onTap={report} />);
    fireEvent.click(screen.getByRole('button'));
    // Without toggling the tap passes on the state as shown, not its opposite.
    expect(report).toHaveBeenCalledWith(true);
    expect(shown()).toBe('已关注');
  });
});

describe('EyeButton', () => {
  it('starts hidden; the first tap reports true', () => {
    const report = vi.fn();
    render(<EyeButton onChanged={report} />);
    expect(shown()).toBe('login/login_hide.png');
    fireEvent.click(screen.getByRole('button'));
    // The whole call list is compared, so a report at mount would fail as well.
    expect(report.mock.calls).toEqual([[true]]);
    expect(shown()).toBe('login/login_look.png');
  });
});

describe('SubscriptButton and BlockButton', () => {
  it.each([
    [<SubscriptButton isSubscribed={false} />, '+ 订阅'],
    [<SubscriptButton isSubscribed />, '已订阅'],
    [<BlockButton isBlocked={false} />, '屏蔽'],
    [<BlockButton isBlocked />, '已屏蔽'],
  ])('show their label and take no taps', (element, label) => {
    const { container } = render(element);
    expect(container.textContent).toBe(label);
    // A label that became a button would nest inside the owner's own tap target.
    expect(container.querySelector('button')).toBeNull();
  });
});

describe('CheckboxButton', () => {
  it('uses the owner picture for the unchecked state', () => {
    render(<CheckboxButton value={false} size={22} uncheckedImage="assets/images/bookshelf/check_0_oncover.png" />);
    expect(shown()).toBe('bookshelf/check_0_oncover.png');
  });
});
