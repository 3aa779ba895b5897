import { Component, useEffect, useReducer, useRef, type ReactNode } from 'react';
import type { BaseViewModel } from './base_view_model';

interface HostProps<VM extends BaseViewModel> {
  viewModel: VM;
  loadData: (viewModel: VM) => void;
  buildView: (viewModel: VM) => ReactNode;
  listen: boolean;
}

/** Runs the first data load once per view-model object and, when asked, rebuilds on notifications. */
function ViewModelHost<VM extends BaseViewModel>({ viewModel, loadData, buildView, listen }: HostProps<VM>) {
  const loadedFor = useRef<VM | undefined>(undefined);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (loadedFor.current === viewModel) return;
    // A throwing load leaves the host unloaded; the next render tries again.
    loadData(viewModel);
    loadedFor.current = viewModel;
  });

  useEffect(() => {
    if (!listen) return;
    viewModel.addListener(rebuild);
    return () => viewModel.removeListener(rebuild);
  }, [viewModel, listen]);

  return <>{buildView(viewModel)}</>;
}

/**
 * A view bound to one view model: created at the first render and kept for the life of the view;
 * the view disposes it when it goes away unless the model belongs to another view.
 */
export abstract class BaseStatefulView<P = object, VM extends BaseViewModel = BaseViewModel> extends Component<P> {
  viewModel: VM | undefined;
  private unmounting = false;

  abstract createViewModel(): VM;
  abstract loadData(viewModel: VM): void;
  abstract buildView(viewModel: VM): ReactNode;
  /** Whether the content rebuilds on every notification of the view model. */
  get listen(): boolean {
    return true;
  }
  /** False when the view model is handed in by a parent that disposes it. */
  get ownsViewModel(): boolean {
    return true;
  }

  override componentDidMount(): void {
    this.unmounting = false;
  }

  override componentWillUnmount(): void {
    // A development remount (strict mode) mounts the same instance again at once; only a real
    // unmount disposes.
    this.unmounting = true;
    queueMicrotask(() => {
      if (this.unmounting && this.ownsViewModel) this.viewModel?.dispose();
    });
  }

  override render(): ReactNode {
    this.viewModel ??= this.createViewModel();
    return (
      <ViewModelHost
        viewModel={this.viewModel}
        loadData={(vm) => this.loadData(vm)}
        buildView={(vm) => this.buildView(vm)}
        listen={this.listen}
      />
    );
  }
}

/** The state half of the view; in this UI toolkit one class plays both parts. */
export { BaseStatefulView as BaseStatefulViewState };
