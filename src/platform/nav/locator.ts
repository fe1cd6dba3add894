// Service locator keyed by class identity and an optional tag. Registrations made while a route is on
// top belong to that route and are released with it; permanent ones belong to no route.

/** A class used as the key of a registration. */
export type Token<T> = abstract new (...args: never[]) => T;

/** Optional lifecycle hooks a registered instance may implement. */
export interface Controller {
  /** Runs when the instance is registered (put) or created (first lookup of a factory). */
  onInit?(): void;
  /** Runs after the first frame that follows onInit. */
  onReady?(): void;
  /** Runs when the instance is removed from the locator. */
  onClose?(): void;
}

export interface RegisterOptions {
  tag?: string;
  /** App-wide: belongs to no route and is never released with one. */
  permanent?: boolean;
}

/** Owner of registrations (a route instance); compared by identity. */
export type Owner = object;

interface Registration {
  readonly label: string;
  readonly permanent: boolean;
  factory?: () => unknown;
  /** Route whose registrar registered the factory (or that was on top at put). */
  factoryOwner?: Owner;
  created: boolean;
  instance?: unknown;
  /** Route on top when the instance was created. */
  owner?: Owner;
  seq: number;
}

/** Runs `fn` after the next frame, or on the next task where frames are not available. */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

function describe(type: Token<unknown>, tag: string | undefined): string {
  return tag === undefined ? type.name || 'anonymous class' : `${type.name || 'anonymous class'} (tag "${tag}")`;
}

function hooks(instance: unknown): Controller {
  return typeof instance === 'object' && instance !== null ? (instance as Controller) : {};
}

export interface LocatorOwnership {
  /**
   * The owner of what is created now: the route on top, or the route a lazy registration belongs to
   * (`factoryOwner`) when that one is being built ahead of its opening.
   */
  currentOwner(factoryOwner?: Owner): Owner | undefined;
  /** Whether the owner's instances wait with onReady until it is shown (see `showHeld`). */
  isHeld?(owner: Owner): boolean;
}

export class Locator {
  private readonly regs = new Map<Token<unknown>, Map<string | undefined, Registration>>();
  private readonly closed = new WeakSet<object>();
  /** Instances whose onReady waits for their owner to be shown. */
  private readonly held = new Map<Owner, Controller[]>();
  private seq = 0;
  private readonly ownership: LocatorOwnership;

  /** @param ownership gives the route on top, which owns what is created now. */
  constructor(ownership: LocatorOwnership | (() => Owner | undefined) = () => undefined) {
    this.ownership = typeof ownership === 'function' ? { currentOwner: ownership } : ownership;
  }

  private currentOwner(factoryOwner?: Owner): Owner | undefined {
    return this.ownership.currentOwner(factoryOwner);
  }

  /**
   * Registers `instance` and runs its onInit. When the type and tag are already registered the call
   * is ignored and the existing instance is returned (created from its factory if need be).
   */
  put<T>(type: Token<T>, instance: T, opts: RegisterOptions = {}): T {
    const existing = this.get(type, opts.tag);
    if (existing) return this.resolve(existing) as T;
    const permanent = opts.permanent === true;
    const owner = permanent ? undefined : this.currentOwner();
    this.set(type, opts.tag, {
      label: describe(type, opts.tag),
      permanent,
      factoryOwner: owner,
      created: true,
      instance,
      owner,
      seq: ++this.seq,
    });
    this.start(instance, owner);
    return instance;
  }

  /** Registers a factory run at the first lookup; ignored when the type and tag are already registered. */
  lazyPut<T>(type: Token<T>, factory: () => T, opts: RegisterOptions = {}): void {
    if (this.get(type, opts.tag)) return;
    const permanent = opts.permanent === true;
    this.set(type, opts.tag, {
      label: describe(type, opts.tag),
      permanent,
      factory,
      factoryOwner: permanent ? undefined : this.currentOwner(),
      created: false,
      seq: 0,
    });
  }

  /** The registered instance; a lazy one is created now. Throws when nothing is registered. */
  find<T>(type: Token<T>, tag?: string): T {
    const reg = this.get(type, tag);
    if (!reg) throw new Error(`${describe(type, tag)} is not registered`);
    return this.resolve(reg) as T;
  }

  isRegistered(type: Token<unknown>, tag?: string): boolean {
    return this.get(type, tag) !== undefined;
  }

  /** Removes the registration and runs onClose when an instance exists. False when nothing was registered. */
  delete(type: Token<unknown>, tag?: string): boolean {
    const byTag = this.regs.get(type);
    const reg = byTag?.get(tag);
    if (!byTag || !reg) return false;
    byTag.delete(tag);
    if (byTag.size === 0) this.regs.delete(type);
    if (reg.created) this.close([reg]);
    return true;
  }

  /**
   * Releases everything the given owners hold: their instances leave the locator and their factories
   * are dropped. A factory registered by a route that stays alive is kept, so that route can create a
   * fresh instance again. Returns a function that runs the onClose hooks, owner by owner in the given
   * order, each owner's instances in reverse creation order.
   */
  release(owners: readonly Owner[], isAlive: (owner: Owner) => boolean): () => void {
    const leaving = new Set(owners);
    for (const owner of owners) this.held.delete(owner);
    const closing = new Map<Owner, Registration[]>();
    for (const [type, byTag] of this.regs) {
      for (const [tag, reg] of byTag) {
        if (reg.created && reg.owner !== undefined && leaving.has(reg.owner)) {
          const list = closing.get(reg.owner) ?? [];
          list.push(reg);
          closing.set(reg.owner, list);
          const keepFactory =
            reg.factory !== undefined &&
            (reg.factoryOwner === undefined || (!leaving.has(reg.factoryOwner) && isAlive(reg.factoryOwner)));
          if (keepFactory) {
            byTag.set(tag, { ...reg, created: false, instance: undefined, owner: undefined, seq: 0 });
          } else {
            byTag.delete(tag);
          }
        } else if (reg.factoryOwner !== undefined && leaving.has(reg.factoryOwner)) {
          if (reg.created) reg.factoryOwner = reg.owner;
          else byTag.delete(tag);
        }
      }
      if (byTag.size === 0) this.regs.delete(type);
    }
    return () => {
      for (const owner of owners) {
        const list = closing.get(owner);
        if (list) this.close(list.sort((a, b) => b.seq - a.seq));
      }
    };
  }

  private get(type: Token<unknown>, tag: string | undefined): Registration | undefined {
    return this.regs.get(type)?.get(tag);
  }

  private set(type: Token<unknown>, tag: string | undefined, reg: Registration): void {
    let byTag = this.regs.get(type);
    if (!byTag) this.regs.set(type, (byTag = new Map()));
    byTag.set(tag, reg);
  }

  private resolve(reg: Registration): unknown {
    if (!reg.created) {
      const instance = reg.factory!();
      reg.instance = instance;
      reg.created = true;
      reg.owner = reg.permanent ? undefined : this.currentOwner(reg.factoryOwner);
      reg.seq = ++this.seq;
      this.start(instance, reg.owner);
    }
    return reg.instance;
  }

  /** The owner is shown now: the onReady hooks it held run after the next frame. */
  showHeld(owner: Owner): void {
    const list = this.held.get(owner);
    this.held.delete(owner);
    if (list) for (const c of list) this.readyAfterFrame(c);
  }

  private start(instance: unknown, owner: Owner | undefined): void {
    const c = hooks(instance);
    c.onInit?.();
    if (owner !== undefined && this.ownership.isHeld?.(owner)) {
      const list = this.held.get(owner) ?? [];
      list.push(c);
      this.held.set(owner, list);
    } else {
      this.readyAfterFrame(c);
    }
  }

  private readyAfterFrame(c: Controller): void {
    afterNextFrame(() => {
      if (!this.closed.has(c)) c.onReady?.();
    });
  }

  private close(regs: Registration[]): void {
    for (const reg of regs) {
      const c = hooks(reg.instance);
      this.closed.add(c);
      try {
        c.onClose?.();
      } catch (err) {
        // One failing controller must not keep the others of its route alive.
        console.error(`onClose of ${reg.label} failed`, err);
      }
    }
  }
}
