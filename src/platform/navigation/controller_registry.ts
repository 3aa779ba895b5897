// Controllers registered by type and optional tag. A registration made while a route entry is being
// built (or by a page of that entry) belongs to the entry and is disposed when the entry is removed.

export interface Disposable {
  onClose?(): void;
}

export type ControllerType<T> = abstract new (...args: never[]) => T;

export interface ControllerOwner {
  readonly id: number;
}

let nextOwner = 1;

/** Route entries and overlays take their ids from one sequence, so an owner id names one of them. */
export function nextOwnerId(): number {
  return nextOwner++;
}

interface Registration {
  key: string;
  instance: object;
  owner?: ControllerOwner;
}

// Keyed by the class itself, not its name: the built app shortens class names, and two classes in
// different chunks can end up with the same one.
const typeIds = new WeakMap<object, number>();
let nextTypeId = 1;

function keyOf(type: ControllerType<unknown>, tag?: string): string {
  let id = typeIds.get(type);
  if (id === undefined) typeIds.set(type, (id = nextTypeId++));
  return tag === undefined ? `${id}` : `${id}#${tag}`;
}

function nameOf(type: ControllerType<unknown>, tag?: string): string {
  return tag === undefined ? type.name : `${type.name}#${tag}`;
}

/**
 * Each route entry has its own controllers: a page pushed over another page of the same route
 * (a detail page over a detail page) never gets the controller of the page below. Controllers
 * registered without an owner are shared by everyone.
 */
export class ControllerRegistry {
  /** In registration order. */
  private registrations: Registration[] = [];
  /** The owner that registrations without an explicit owner are bound to (the route being built). */
  currentOwner: ControllerOwner | undefined;

  put<T extends object>(instance: T, options: { tag?: string; owner?: ControllerOwner | null } = {}): T {
    const key = keyOf(instance.constructor as ControllerType<T>, options.tag);
    const owner = options.owner === null ? undefined : (options.owner ?? this.currentOwner);
    const existing = this.registrations.find((r) => r.key === key && r.owner?.id === owner?.id);
    if (existing) return existing.instance as T;
    this.registrations.push({ key, instance, owner });
    return instance;
  }

  /**
   * For an owner: its own controller, else a shared one. Without one: a shared controller, else the
   * one of the newest route that registered the type.
   */
  private match(key: string, owner?: ControllerOwner): Registration | undefined {
    const all = this.registrations.filter((r) => r.key === key);
    if (owner) return all.find((r) => r.owner?.id === owner.id) ?? all.find((r) => !r.owner);
    return all.find((r) => !r.owner) ?? all.at(-1);
  }

  find<T>(type: ControllerType<T>, tag?: string, owner?: ControllerOwner): T {
    const found = this.match(keyOf(type, tag), owner);
    if (!found) throw new Error(`"${nameOf(type, tag)}" not found. You need to register it first`);
    return found.instance as T;
  }

  isRegistered<T>(type: ControllerType<T>, tag?: string, owner?: ControllerOwner): boolean {
    return this.match(keyOf(type, tag), owner) !== undefined;
  }

  /** Removes and disposes one registration (found as `find` finds it); true when there was one. */
  delete<T>(type: ControllerType<T>, tag?: string, owner?: ControllerOwner): boolean {
    const found = this.match(keyOf(type, tag), owner);
    if (!found) return false;
    this.registrations = this.registrations.filter((r) => r !== found);
    dispose(found.instance);
    return true;
  }

  /** Disposes every controller owned by this owner, in registration order. */
  disposeOwnedBy(owner: ControllerOwner): void {
    const owned = this.registrations.filter((r) => r.owner?.id === owner.id);
    this.registrations = this.registrations.filter((r) => r.owner?.id !== owner.id);
    for (const reg of owned) dispose(reg.instance);
  }

  /** Runs `fn` with `owner` as the default owner of new registrations. */
  withOwner<R>(owner: ControllerOwner, fn: () => R): R {
    const previous = this.currentOwner;
    this.currentOwner = owner;
    try {
      return fn();
    } finally {
      this.currentOwner = previous;
    }
  }

  clear(): void {
    const all = this.registrations;
    this.registrations = [];
    for (const reg of all) dispose(reg.instance);
  }
}

function dispose(instance: object): void {
  try {
    (instance as Disposable).onClose?.();
  } catch (error) {
    console.error('controller onClose failed', error);
  }
}
