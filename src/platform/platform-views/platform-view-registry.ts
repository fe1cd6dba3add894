// Native views placed inside the page: the platform side registers a factory per view type; the app
// creates a view with its creation parameters (bytes of the channel codec) inside a host element.

/** A live native view; dispose removes what it drew and stops its work. */
export interface PlatformViewHandle {
  dispose(): void;
}

/**
 * Makes one view. `container` is the element the view draws into (null where there is no page, as in
 * Node tests); `creationParams` are the encoded parameters, null when none were given.
 */
export type PlatformViewFactory = (
  viewId: number,
  creationParams: Uint8Array | null,
  container: HTMLElement | null,
) => PlatformViewHandle;

export interface CreatedPlatformView {
  readonly id: number;
  dispose(): void;
}

export class PlatformViewRegistry {
  private readonly factories = new Map<string, PlatformViewFactory>();
  private nextId = 0;

  /** False when the type has a factory already (the first one stays). */
  registerViewFactory(viewType: string, factory: PlatformViewFactory): boolean {
    if (this.factories.has(viewType)) return false;
    this.factories.set(viewType, factory);
    return true;
  }

  unregisterViewFactory(viewType: string): void {
    this.factories.delete(viewType);
  }

  /** Creates a view of a registered type; throws for an unknown type. Dispose runs once. */
  createView(viewType: string, creationParams: Uint8Array | null, container: HTMLElement | null): CreatedPlatformView {
    const factory = this.factories.get(viewType);
    if (!factory) throw new Error(`No platform view factory for "${viewType}"`);
    const id = this.nextId++;
    const handle = factory(id, creationParams === null ? null : creationParams.slice(), container);
    let disposed = false;
    return {
      id,
      dispose: () => {
        if (disposed) return;
        disposed = true;
        handle.dispose();
      },
    };
  }
}

let current: PlatformViewRegistry | undefined;

export function getPlatformViewRegistry(): PlatformViewRegistry {
  current ??= new PlatformViewRegistry();
  return current;
}

/** Replaces the registry (tests); undefined makes a new one at next use. */
export function setPlatformViewRegistry(registry: PlatformViewRegistry | undefined): void {
  current = registry;
}
