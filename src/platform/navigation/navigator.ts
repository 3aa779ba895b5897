import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { ControllerRegistry, nextOwnerId } from './controller_registry';
import { parseRouteName } from './route_name';

export type RouteTransition = 'default' | 'none' | 'fade';

export interface RouteDefinition {
  name: string;
  /** Builds the page; runs once per route entry, with the entry's arguments readable. */
  build: (entry: RouteEntry) => ReactNode;
  transition?: RouteTransition;
  /** Arguments the address bar may show besides ids, kinds, indexes and pages (plain short values only). */
  restorable?: readonly string[];
  /** Fetches the page's code ahead of a push, for a page whose code is its own chunk. */
  prefetch?: () => Promise<unknown>;
}

export interface RouteObserver {
  /** A page is about to be pushed over `top` (before the new page is built). */
  willPush?(top: RouteEntry | undefined): void;
  didPush?(entry: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(entry: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(entry: RouteEntry, old: RouteEntry): void;
  didRemove?(entry: RouteEntry): void;
  topChanged?(top: RouteEntry | undefined, previousTop: RouteEntry | undefined): void;
}

export interface PushOptions {
  /** Extra route parameters, merged over the ones from the name's query part. */
  parameters?: Record<string, string>;
  /** When true (the default), pushing the route that is already on top is ignored. */
  preventDuplicates?: boolean;
}

export class RouteEntry {
  readonly id = nextOwnerId();
  element: ReactNode = null;
  /** True while the entry animates out after it left the stack. */
  leaving = false;
  /**
   * Asked first when the user goes back (the browser's back button): true when the page handled it
   * itself and stays (a web page stepping back in its own history).
   */
  backHandler: (() => boolean) | undefined = undefined;
  private resolveResult!: (value: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(
    readonly name: string,
    readonly definition: RouteDefinition,
    readonly arguments_: unknown,
    readonly parameters: Record<string, string>,
  ) {
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
    makeObservable(this, { leaving: observable, backHandler: observableRef });
  }

  get arguments(): unknown {
    return this.arguments_;
  }

  complete(result: unknown): void {
    this.resolveResult(result);
  }
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Unknown route "${name}"`);
  }
}

/**
 * The page stack. Pages below the top stay mounted; every push returns a promise of the page's result,
 * which resolves with undefined when the page is removed without one.
 */
export class Navigator {
  readonly stack: RouteEntry[] = [];
  readonly registry: ControllerRegistry;
  private routes = new Map<string, RouteDefinition>();
  private readonly observers = new Set<RouteObserver>();
  /** Fallback for names that are not in the table; when absent such a push fails. */
  unknownRoute: ((name: string) => RouteDefinition) | undefined;

  constructor(registry = new ControllerRegistry()) {
    this.registry = registry;
    makeObservable<Navigator, 'insert' | 'detach'>(this, {
      stack: observableShallow,
      insert: action,
      detach: action,
    });
  }

  setRoutes(definitions: readonly RouteDefinition[]): void {
    this.routes = new Map(definitions.map((d) => [parseRouteName(d.name).path, d]));
  }

  hasRoute(name: string): boolean {
    return this.routes.has(parseRouteName(name).path);
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Starts fetching a route's page code before it is pushed; a failure is left to the push. */
  prefetch(name: string): void {
    void this.routes.get(parseRouteName(name).path)?.prefetch?.().catch(() => undefined);
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentName(): string | undefined {
    return this.top?.name;
  }

  push<T = unknown>(name: string, args?: unknown, options: PushOptions = {}): Promise<T | undefined> {
    const entry = this.createEntry(name, args, options.parameters);
    if (!entry) return Promise.resolve(undefined);
    if ((options.preventDuplicates ?? true) && this.top && this.top.name === entry.name) {
      return Promise.resolve(undefined);
    }
    return this.open<T>(entry);
  }

  /** Pushes a page that is not in the route table (a gallery opened with its own transition). */
  pushPage<T = unknown>(definition: RouteDefinition, args?: unknown): Promise<T | undefined> {
    return this.open<T>(new RouteEntry(definition.name, definition, args, {}));
  }

  private open<T>(entry: RouteEntry): Promise<T | undefined> {
    const previous = this.top;
    this.notify((o) => o.willPush?.(previous));
    this.build(entry);
    this.insert(entry);
    this.notify((o) => o.didPush?.(entry, previous));
    this.notifyTop(previous);
    return entry.result as Promise<T | undefined>;
  }

  /** Pops the top route with a result. Popping the last route is refused (false). */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const entry = this.stack[this.stack.length - 1];
    this.detach(entry);
    const next = this.top;
    this.finish(entry, result);
    this.notify((o) => o.didPop?.(entry, next));
    this.notifyTop(entry);
    return true;
  }

  /** The user's back: the top page's own back handler first, else a pop. False when nothing happened. */
  handleBack(): boolean {
    if (this.top?.backHandler?.()) return true;
    return this.pop();
  }

  /** Replaces the top route; the replaced route's promise resolves with `result`. */
  replace<T = unknown>(name: string, args?: unknown, result?: unknown, parameters?: Record<string, string>): Promise<T | undefined> {
    const old = this.top;
    const entry = this.createEntry(name, args, parameters);
    if (!entry) return Promise.resolve(undefined);
    this.build(entry);
    if (old) this.detach(old);
    this.insert(entry);
    if (old) {
      this.finish(old, result);
      this.notify((o) => o.didReplace?.(entry, old));
    } else {
      this.notify((o) => o.didPush?.(entry, undefined));
    }
    this.notifyTop(old);
    return entry.result as Promise<T | undefined>;
  }

  /** Removes routes from the top while `keep` is false for them, then pushes `name`. */
  pushAndRemoveUntil<T = unknown>(name: string, keep: (entry: RouteEntry) => boolean, args?: unknown): Promise<T | undefined> {
    const previousTop = this.top;
    const entry = this.createEntry(name, args);
    if (!entry) return Promise.resolve(undefined);
    this.build(entry);
    this.removeWhile((e) => !keep(e));
    this.insert(entry);
    this.notify((o) => o.didPush?.(entry, this.stack[this.stack.length - 2]));
    this.notifyTop(previousTop);
    return entry.result as Promise<T | undefined>;
  }

  /** Removes every route and pushes `name`. */
  removeAllAndPush<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(name, () => false, args);
  }

  /** Pops routes until `keep` holds for the top (or one route is left). */
  popUntil(keep: (entry: RouteEntry) => boolean): void {
    const previousTop = this.top;
    let changed = false;
    while (this.stack.length > 1 && !keep(this.top!)) {
      const entry = this.top!;
      this.detach(entry);
      this.finish(entry, undefined);
      this.notify((o) => o.didPop?.(entry, this.top));
      changed = true;
    }
    if (changed) this.notifyTop(previousTop);
  }

  /** Removes one entry anywhere in the stack. */
  removeRoute(entry: RouteEntry): void {
    if (!this.stack.includes(entry)) return;
    const previousTop = this.top;
    this.detach(entry);
    this.finish(entry, undefined);
    this.notify((o) => o.didRemove?.(entry));
    if (previousTop !== this.top) this.notifyTop(previousTop);
  }

  private removeWhile(remove: (entry: RouteEntry) => boolean): void {
    while (this.top && remove(this.top)) {
      const entry = this.top;
      this.detach(entry);
      this.finish(entry, undefined);
      this.notify((o) => o.didRemove?.(entry));
    }
  }

  /** The new entry, or undefined (logged) for a name the table does not know and no fallback. */
  private createEntry(name: string, args: unknown, extraParameters?: Record<string, string>): RouteEntry | undefined {
    const parsed = parseRouteName(name);
    let definition = this.routes.get(parsed.path);
    if (!definition) {
      // A bad name from a tap must not throw out of the gesture: the page just does not open.
      if (!this.unknownRoute) {
        console.error(new UnknownRouteError(name).message);
        return undefined;
      }
      definition = this.unknownRoute(parsed.path);
    }
    return new RouteEntry(parsed.path, definition, args, { ...parsed.parameters, ...extraParameters });
  }

  private build(entry: RouteEntry): void {
    this.registry.withOwner(entry, () => {
      entry.element = entry.definition.build(entry);
    });
  }

  private insert(entry: RouteEntry): void {
    this.stack.push(entry);
  }

  private detach(entry: RouteEntry): void {
    const i = this.stack.indexOf(entry);
    if (i >= 0) this.stack.splice(i, 1);
  }

  private finish(entry: RouteEntry, result: unknown): void {
    this.registry.disposeOwnedBy(entry);
    entry.complete(result);
  }

  private notify(call: (observer: RouteObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        console.error('route observer failed', error);
      }
    }
  }

  private notifyTop(previousTop: RouteEntry | undefined): void {
    const top = this.top;
    if (top !== previousTop) this.notify((o) => o.topChanged?.(top, previousTop));
  }
}
