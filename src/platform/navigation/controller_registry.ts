// Controllers registered by type and optional tag. A registration made while a route entry is being
// built (or by a page of that entry) belongs to the entry and is disposed when the entry is removed.

export interface Disposable {
  onClose?(): void;
}

export type ControllerType<T> = abstract new (...args: never[]) => T;

export interface ControllerOwner {
  readonly id: number;
}

interface Registration {
  instance: object;
  owner?: ControllerOwner;
}

function keyOf(type: ControllerType<unknown>, tag?: string): string {
  return tag === undefined ? type.name : `${type.name}#${tag}`;
}

export class ControllerRegistry {
  private readonly byKey = new Map<string, Registration & { type: ControllerType<unknown> }>();
  /** The owner that registrations without an explicit owner are bound to (the route being built). */
  currentOwner: ControllerOwner | undefined;

  put<T extends object>(instance: T, options: { tag?: string; owner?: ControllerOwner | null } = {}): T {
    const type = instance.constructor as ControllerType<T>;
    const key = keyOf(type, options.tag);
    const existing = this.byKey.get(key);
    if (existing) return existing.instance as T;
    const owner = options.owner === null ? undefined : (options.owner ?? this.currentOwner);
    this.byKey.set(key, { instance, owner, type });
    return instance;
  }

  find<T>(type: ControllerType<T>, tag?: string): T {
    const found = this.byKey.get(keyOf(type, tag));
    if (!found) throw new Error(`"${keyOf(type, tag)}" not found. You need to register it first`);
    return found.instance as T;
  }

  isRegistered<T>(type: ControllerType<T>, tag?: string): boolean {
    return this.byKey.has(keyOf(type, tag));
  }

  /** Removes and disposes one registration; true when there was one. */
  delete<T>(type: ControllerType<T>, tag?: string): boolean {
    const key = keyOf(type, tag);
    const found = this.byKey.get(key);
    if (!found) return false;
    this.byKey.delete(key);
    dispose(found.instance);
    return true;
  }

  /** Disposes every controller owned by this owner, in registration order. */
  disposeOwnedBy(owner: ControllerOwner): void {
    for (const [key, reg] of [...this.byKey]) {
      if (reg.owner?.id === owner.id) {
        this.byKey.delete(key);
        dispose(reg.instance);
      }
    }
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
    for (const reg of this.byKey.values()) dispose(reg.instance);
    this.byKey.clear();
  }
}

function dispose(instance: object): void {
  try {
    (instance as Disposable).onClose?.();
  } catch (error) {
    console.error('controller onClose failed', error);
  }
}
