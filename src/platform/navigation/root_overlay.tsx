// The app's root overlay: entries drawn above every page and overlay of the frame (the floating
// listening bar), which stay while pages come and go. Nothing can be inserted until the host is
// mounted, as a phone's overlay exists only once the app's first frame is up.

import { action, makeObservable, observable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';

export class RootOverlayEntry {
  /** Rises at every `markNeedsBuild`. */
  builds = 0;

  constructor(
    readonly id: number,
    readonly build: () => ReactNode,
  ) {
    makeObservable(this, { builds: observable });
  }
}

export class RootOverlay {
  readonly entries: RootOverlayEntry[] = [];
  hosts = 0;
  private nextId = 1;

  constructor() {
    makeObservable(this, { entries: observableShallow, hosts: observable, insert: action, remove: action, markNeedsBuild: action, attachHost: action });
  }

  /** A host is mounted: entries can be shown. */
  get available(): boolean {
    return this.hosts > 0;
  }

  insert(build: () => ReactNode): RootOverlayEntry {
    const entry = new RootOverlayEntry(this.nextId++, build);
    this.entries.push(entry);
    return entry;
  }

  isInserted(entry: RootOverlayEntry): boolean {
    return this.entries.includes(entry);
  }

  remove(entry: RootOverlayEntry): void {
    const at = this.entries.indexOf(entry);
    if (at >= 0) this.entries.splice(at, 1);
  }

  markNeedsBuild(entry: RootOverlayEntry): void {
    if (this.isInserted(entry)) entry.builds += 1;
  }

  /** Answers the detach. */
  attachHost(): () => void {
    this.hosts += 1;
    return action(() => {
      this.hosts -= 1;
    });
  }
}

export const rootOverlay = new RootOverlay();

const Entry = observer(function Entry({ entry }: { entry: RootOverlayEntry }) {
  void entry.builds;
  return <>{entry.build()}</>;
});

/** Draws the root overlay's entries; the frame's own layers sit beside it. */
export const RootOverlayHost = observer(function RootOverlayHost({ overlay = rootOverlay }: { overlay?: RootOverlay }) {
  useEffect(() => overlay.attachHost(), [overlay]);
  return (
    <>
      {overlay.entries.map((entry) => (
        <Entry key={entry.id} entry={entry} />
      ))}
    </>
  );
});
