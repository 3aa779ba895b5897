// "/comment_manage"'s tabs: a tab is built the first time it is shown and then kept, so switching
// back asks nothing.
import { action, makeObservable, observable, observableRef } from 'mobx';

export class CommentManageLogic {
  static forRoute(): CommentManageLogic {
    return new CommentManageLogic();
  }

  index = 0;
  /** The tabs built so far, in the order they were first shown. */
  shown: readonly number[] = [0];

  constructor() {
    makeObservable(this, { index: observable, shown: observableRef, select: action });
  }

  select(index: number): void {
    this.index = index;
    if (!this.shown.includes(index)) this.shown = [...this.shown, index];
  }
}
