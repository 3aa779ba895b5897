/*
 * Checks that the builder follows the shared `rewardVideoSources` object by writing to it directly
 * and reading the rendered text.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { RewardVideoStatusBuilder, rewardVideoSources } from './reward_video_status_builder';

// Unmounts before resetting, so the resets do not rerender a live component; the sources are
// module-wide and would carry values into a later test.
afterEach(() => {
  cleanup();
  runInAction(() => {
    rewardVideoSources.videoCount = undefined;
    rewardVideoSources.gapTime = undefined;
    rewardVideoSources.presentation = undefined;
  });
});

describe('RewardVideoStatusBuilder', () => {
  it('starts from resting values and rebuilds on each of the three changes', () => {
    render(
      <RewardVideoStatusBuilder
        builder={(s) => <p data-testid="status">{`${s.videoCount.count}/${s.videoCount.goldnum}/${s.gapTime}/${s.presentation.stage}`}</p>}
      />,
    );
    // A function, so each check reads the current DOM.
    const text = () => screen.getByTestId('status').textContent;
    expect(text()).toBe('0/0/0/idle');
    // `act` flushes the rerender that the MobX change triggers before the next check.
    act(() => runInAction(() => (rewardVideoSources.videoCount = { count: 2, goldnum: 10 })));
    expect(text()).toBe('2/10/0/idle');
    act(() => runInAction(() => (rewardVideoSources.gapTime = 30)));
    expect(text()).toBe('2/10/30/idle');
    act(() => runInAction(() => (rewardVideoSources.presentation = { stage: 'showing', rewardVerified: false })));
    expect(text()).toBe('2/10/30/showing');
  });
});
