/*
 * Checks how a stateful view and its view model share one life. A small counter model is bound to
 * a view whose props choose the model, the listening and the ownership. The tests render that
 * view, change its props, bump the model or unmount, then read the two mocks, the rendered count
 * and the model's flags.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { BaseStatefulView } from './base_view';
import { BaseViewModel } from './base_view_model';

class CounterModel extends BaseViewModel {
  count = 0;
  bump() {
    this.count++;
    this.notifyListeners();
  }
}

afterEach(cleanup);

const loads = vi.fn();
const builds = vi.fn();

class OwnerView extends BaseStatefulView<{ model?: CounterModel; listenOn?: boolean; owns?: boolean; tick?: number }, CounterModel> {
  createViewModel() {
    return this.props.model ?? new CounterModel();
  }
  loadData(vm: CounterModel) {
    loads(vm);
  }
  buildView(vm: CounterModel): ReactNode {
    builds();
    return <span data-testid="count">{vm.count}</span>;
  }
  override get listen() {
    return this.props.listenOn ?? true;
  }
  override get ownsViewModel() {
    return this.props.owns ?? true;
  }
}

describe('BaseStatefulView', () => {
  it('loads once however often it rebuilds, and rebuilds on notify when listening', () => {
    loads.mockClear();
    const model = new CounterModel();
    const view = render(<OwnerView model={model} tick={0} />);
    // Only tick changes here, so the host keeps getting the same model object and its loadedFor
    // ref stops a second load.
    for (let i = 1; i <= 5; i++) view.rerender(<OwnerView model={model} tick={i} />);
    expect(loads).toHaveBeenCalledTimes(1);
    act(() => model.bump());
    expect(view.getByTestId('count').textContent).toBe('1');
  });

  it('does not rebuild on notify when not listening', () => {
    const model = new CounterModel();
    const view = render(<OwnerView model={model} listenOn={false} />);
    builds.mockClear();
    act(() => model.bump());
    expect(builds).not.toHaveBeenCalled();
    expect(view.getByTestId('count').textContent).toBe('0');
  });

  it.each([
    [true, true],
    [false, false],
  ])('owner %s → model disposed %s after unmount', async (owns, disposed) => {
    const model = new CounterModel();
    const view = render(<OwnerView model={model} owns={owns} />);
    view.unmount();
    // Unmounting only queues the disposal as a microtask; this await lets it run before the flags
    // are read.
    await Promise.resolve();
    expect(model.disposed).toBe(disposed);
    // False in both rows: with owns false nothing is disposed, so the effect's cleanup must have
    // removed the listener.
    expect(model.hasListeners).toBe(false);
  });
});
