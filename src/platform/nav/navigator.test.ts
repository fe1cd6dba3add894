/*
 * Exercises the navigator together with its locator without rendering anything: page builders look
 * up or put controllers and return plain strings as content. The tracked controllers append their
 * lifecycle calls to one shared log, and comparing that log gives the order in which routes start
 * and release them. Fake timers hold back frames, transition ends and snackbar timeouts, so
 * onReady shows up in the log only when a test runs the timers. The state of the stack is read
 * from the route names and the layer snapshot.
 */
import { route } from './route';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteEntry } from './navigator';

/**
 * The hooks read this variable when they run, so a test may assign a new array midway and see only
 * later entries.
 */
let log: string[] = [];

/** Records its lifecycle and the route argument it saw at start. */
class Tracked {
  seen: unknown;
  constructor(
    private readonly n: Navigator,
    readonly label: string,
  ) {}
  /**
   * Reading the argument here proves it is already in place while the page is being built, which
   * is when most of these controllers are looked up.
   */
  onInit() {
    this.seen = this.n.argument;
    log.push(`init ${this.label}`);
  }
  onReady() {
    log.push(`ready ${this.label}`);
  }
  onClose() {
    log.push(`close ${this.label}`);
  }
}
/**
 * The subclasses add nothing, but the locator keys by class identity, so each one is a
 * registration of its own.
 */
class Capture extends Tracked {}
class Process extends Tracked {}
class Login extends Tracked {}
class Helper extends Tracked {}
class AppWide extends Tracked {}

function setup(extra: RouteEntry[] = []) {
  const n = new Navigator({ transitionMs: 0 });
  // The comma expression performs the lookup and then returns the name as page content. The lookup
  // therefore happens during the build, and the new controller belongs to the route being opened.
  const page = (name: string, find: () => unknown) => ({ name, page: () => (find(), name) });
  n.setRoutes([
    { name: '/main', page: () => 'main' },
    {
      ...page('/takePhoto', () => n.locator.find(Capture)),
      registrar: () => n.locator.lazyPut(Capture, () => new Capture(n, 'capture@takePhoto')),
    },
    {
      ...page('/scanPictureProcess', () => n.locator.find(Process)),
      registrar: () => {
        // Ignored when "/takePhoto" below has already registered Capture; the label shows which of
        // the two factories ran.
        n.locator.lazyPut(Capture, () => new Capture(n, 'capture@process'));
        n.locator.lazyPut(Process, () => new Process(n, 'process'));
      },
    },
    {
      ...page('/login', () => n.locator.find(Login, 'loginTag')),
      // This route and "/login/phone" share the Login class. Without distinct tags the second
      // lazyPut would be ignored and both pages would get one controller.
      registrar: () => n.locator.lazyPut(Login, () => new Login(n, 'login'), { tag: 'loginTag' }),
    },
    {
      ...page('/login/phone', () => n.locator.find(Login, 'loginPhone')),
      registrar: () => n.locator.lazyPut(Login, () => new Login(n, 'phone'), { tag: 'loginPhone' }),
    },
    ...extra,
  ]);
  return n;
}

beforeEach(() => {
  log = [];
  // Promises are not held back, so tests can still await results while timers stand still.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('controller ownership', () => {
  it('closes the controllers a route created, in reverse creation order, and keeps permanent ones', () => {
    const n = setup([
      {
        name: '/two',
        // Dropped with the route without ever running, so its label must not appear in the log.
        registrar: () => n.locator.lazyPut(Helper, () => new Helper(n, 'never looked up')),
        page: () => {
          n.locator.put(Process, new Process(n, 'first'));
          n.locator.put(Login, new Login(n, 'second'));
          // A permanent registration has no owner, so releasing the route passes over it.
          n.locator.put(AppWide, new AppWide(n, 'app'), { permanent: true });
          return 'two';
        },
      },
    ]);
    void n.open(route<unknown>('/main'));
    void n.open(route<unknown>('/two'), { id: 7 });
    expect(n.locator.find(Process).seen).toEqual({ id: 7 });
    vi.runAllTimers();
    // Every onInit runs during the build; the onReady hooks follow in the order they were queued,
    // the permanent one included.
    expect(log).toEqual(['init first', 'init second', 'init app', 'ready first', 'ready second', 'ready app']);

    log = [];
    expect(n.back()).toBe(true);
    expect(log).toEqual(['close second', 'close first']);
    expect(n.locator.isRegistered(Process)).toBe(false);
    expect(n.locator.isRegistered(Helper)).toBe(false);
    expect(n.locator.isRegistered(AppWide)).toBe(true);

    // Opening again makes fresh controllers.
    void n.open(route<unknown>('/two'));
    // There is no second "init app": put finds the permanent instance, returns it and discards the
    // new one without starting it.
    expect(log).toEqual(['close second', 'close first', 'init first', 'init second']);
  });

  it('shares the capture controller of "/takePhoto" with "/scanPictureProcess" opened above it', () => {
    const n = setup();
    void n.open(route<unknown>('/main'));
    void n.open(route<unknown>('/takePhoto'));
    const capture = n.locator.find(Capture);
    void n.open(route<unknown>('/scanPictureProcess'));
    expect(n.locator.find(Capture)).toBe(capture);
    // No "init capture@process" appears, because the upper route's factory was ignored and the
    // lookup found the instance below.
    expect(log).toEqual(['init capture@takePhoto', 'init process']);

    n.back();
    expect(log.slice(2)).toEqual(['close process']);
    expect(n.locator.find(Capture)).toBe(capture);
    expect(n.locator.isRegistered(Process)).toBe(false);

    n.back();
    expect(log.slice(3)).toEqual(['close capture@takePhoto']);
  });

  it('lets "/scanPictureProcess" opened alone create and close its own capture controller', () => {
    const n = setup();
    void n.open(route<unknown>('/main'));
    void n.open(route<unknown>('/scanPictureProcess'));
    // This first lookup creates the controller while "/scanPictureProcess" is on top. Capture was
    // registered before Process but created after it, and closing follows creation in reverse, so
    // capture closes first.
    const capture = n.locator.find(Capture);
    expect(capture.label).toBe('capture@process');
    n.back();
    expect(log).toEqual(['init process', 'init capture@process', 'close capture@process', 'close process']);
    expect(n.locator.isRegistered(Capture)).toBe(false);
  });

  it('keeps one controller per tag for "/login" and "/login/phone"', () => {
    const n = setup();
    void n.open(route<unknown>('/login'));
    void n.open(route<unknown>('/login/phone'));
    const login = n.locator.find(Login, 'loginTag');
    expect(n.locator.find(Login, 'loginPhone')).not.toBe(login);
    n.back();
    expect(log).toEqual(['init login', 'init phone', 'close phone']);
    expect(n.locator.find(Login, 'loginTag')).toBe(login);
  });

  it('keeps a lower route factory when a controller it registered was created by the route above', () => {
    const n = setup([
      { name: '/a', page: () => 'a', registrar: () => n.locator.lazyPut(Helper, () => new Helper(n, 'helper')) },
      { name: '/b', page: () => (n.locator.find(Helper), 'b') },
    ]);
    void n.open(route<unknown>('/a'));
    void n.open(route<unknown>('/b'));
    // The helper's factory belongs to "/a" but its instance to "/b", which looked it up first.
    // Releasing "/b" closes the instance and sets the registration back to not created, keeping
    // the factory.
    n.back();
    expect(log).toEqual(['init helper', 'close helper']);
    // "/a" is still open and gets a fresh instance from its own factory.
    expect(n.locator.find(Helper)).toBeInstanceOf(Helper);
    // Now both the fresh instance and the factory belong to "/a", so the registration goes away
    // entirely.
    n.replaceAll(route<unknown>('/main'));
    expect(n.locator.isRegistered(Helper)).toBe(false);
  });

  it('replaceAll closes the controllers of every route, the top route first', async () => {
    const n = setup();
    void n.open(route<unknown>('/login'));
    void n.open(route<unknown>('/takePhoto'));
    const dialog = n.showDialog(() => 'dialog');
    void n.open(route<unknown>('/scanPictureProcess'));
    void n.replaceAll(route<unknown>('/main'));
    // The first three entries are the onInit calls of login, capture and process; the shared
    // capture controller closes with "/takePhoto", not with the route above it.
    expect(log.slice(3)).toEqual(['close process', 'close capture@takePhoto', 'close login']);
    expect(n.routes).toEqual(['/main']);
    // A dialog swept away with the stack still settles its promise, so its caller does not wait
    // forever.
    expect(await dialog).toBeUndefined();
    expect(n.getSnapshot().layers.map((l) => l.item.kind)).toEqual(['route']);
  });

  it('replace closes the old top route before the new one starts', () => {
    const n = setup();
    void n.open(route<unknown>('/main'));
    void n.open(route<unknown>('/login'));
    void n.replace(route<unknown>('/takePhoto'));
    expect(n.routes).toEqual(['/main', '/takePhoto']);
    // "close login" comes before "init capture@takePhoto", so the new page is built only after the
    // old route's controllers are closed.
    expect(log).toEqual(['init login', 'close login', 'init capture@takePhoto']);
    // Replacing with the route already on top is ignored.
    void n.replace(route<unknown>('/takePhoto'));
    expect(log).toHaveLength(3);
  });

  it('removes a route whose builder throws and rejects its opening', async () => {
    const n = setup([
      {
        name: '/broken',
        page: () => {
          // Put before the throw, so the failed route leaves a started controller that has to be
          // released.
          n.locator.put(Helper, new Helper(n, 'half'));
          throw new Error('build failed');
        },
      },
    ]);
    void n.open(route<unknown>('/main'));
    await expect(n.open(route<unknown>('/broken'))).rejects.toThrow('build failed');
    expect(n.routes).toEqual(['/main']);
    expect(log).toEqual(['init half', 'close half']);
  });
});

describe('pages prepared ahead', () => {
  /** "/splash" with a controller of its own, "/frame" whose page is counted and looks up one controller. */
  function prepared(frameBuild: () => void = () => {}) {
    let builds = 0;
    const n = setup([
      {
        name: '/splash',
        page: () => (n.locator.put(Capture, new Capture(n, 'splash')), 'splash'),
      },
      {
        name: '/frame',
        registrar: () => {
          n.locator.lazyPut(Process, () => new Process(n, 'frame'));
          n.locator.lazyPut(Helper, () => new Helper(n, 'tab'));
        },
        page: () => {
          builds++;
          // Runs after the count and before the lookup, so a build that throws here is counted but
          // creates no controller.
          frameBuild();
          n.locator.find(Process);
          return 'frame';
        },
      },
    ]);
    void n.replaceAll(route<unknown>('/splash'));
    // The count is handed out as a function, since a plain number would stay at its value of this
    // moment.
    return { n, builds: () => builds };
  }

  it('builds the page under the stack and shows that very page on replaceAll; onReady waits until then', async () => {
    const { n, builds } = prepared();
    n.prepare(route<unknown>('/frame'));
    // A controller its page looks up while it renders, the splash still on top, is the frame's too.
    n.locator.find(Helper);
    // The prepared page is the last layer, though not the route on top, so it must be named
    // explicitly. The cast is needed because a layer's item may also be an overlay.
    const off = n.setPopInterceptor(() => false, n.getSnapshot().layers.at(-1)!.item as never);
    vi.runAllTimers();
    expect(n.routes).toEqual(['/splash']);
    expect(n.getSnapshot().layers.map((l) => [(l.item as { name?: string }).name, l.held === true])).toEqual([
      ['/splash', false],
      ['/frame', true],
    ]);
    // The timers have run, yet only the splash is ready: the locator holds the onReady hooks of
    // the other two until their route is shown.
    expect(log).toEqual(['init splash', 'init frame', 'init tab', 'ready splash']);

    log = [];
    const opened = n.replaceAll(route<unknown>('/frame'));
    // Still one build, so replaceAll took over the prepared page instead of building another.
    expect(builds()).toBe(1);
    expect(n.routes).toEqual(['/frame']);
    expect(n.getSnapshot().layers.map((l) => l.held === true)).toEqual([false]);
    vi.runAllTimers();
    expect(log).toEqual(['close splash', 'ready frame', 'ready tab']);
    // The interceptor set while it was prepared holds now.
    expect(await n.handleBack()).toBe(true);
    off();
    // With the interceptor removed, the page stays because it is the last route.
    expect(n.back()).toBe(false);
    // The opening promise is listed first and would win if it had settled, so "open" proves it is
    // still pending.
    expect(await Promise.race([opened, Promise.resolve('open')])).toBe('open');
  });

  it('keeps the prepared page last while other entries open, so showing it never moves it', () => {
    const { n } = prepared();
    n.prepare(route<unknown>('/frame'));
    void n.showDialog(() => 'consent');
    void n.open(route<unknown>('/login'));
    // The prepared page keeps the last place in the list although it is displayed beneath
    // everything; entries opened later are inserted before it.
    expect(n.getSnapshot().layers.map((l) => (l.item.kind === 'route' ? l.item.name : l.item.kind))).toEqual([
      '/splash',
      'dialog',
      '/login',
      '/frame',
    ]);
    // The route on top is the last one actually shown, not the last layer.
    expect(n.currentRoute).toBe('/login');
    void n.replaceAll(route<unknown>('/frame'));
    expect(n.getSnapshot().layers.map((l) => l.item.kind === 'route' && l.item.name)).toEqual(['/frame']);
  });

  it('drops the prepared page when another route replaces all, and builds anew after a failed prepare', () => {
    const { n } = prepared();
    n.prepare(route<unknown>('/frame'));
    vi.runAllTimers();
    void n.replaceAll(route<unknown>('/main'));
    vi.runAllTimers();
    // There is no "ready frame": releasing the route also discards the hooks it held.
    expect(log).toEqual(['init splash', 'init frame', 'ready splash', 'close frame', 'close splash']);
    expect(n.getSnapshot().layers.map((l) => l.item.kind === 'route' && l.item.name)).toEqual(['/main']);

    let fail = true;
    // A second navigator with its own build count; its page fails until the flag is cleared.
    const again = prepared(() => {
      if (fail) throw new Error('not yet');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    again.n.prepare(route<unknown>('/frame'));
    // The build error does not reach the caller of prepare, and the failed page leaves no layer
    // behind.
    expect(again.n.getSnapshot().layers).toHaveLength(1);
    fail = false;
    void again.n.replaceAll(route<unknown>('/frame'));
    // The failed attempt counts as the first build and replaceAll makes the second.
    expect(again.builds()).toBe(2);
    expect(again.n.routes).toEqual(['/frame']);
  });
});

describe('navigation', () => {
  it('delivers the result of back() to open()', async () => {
    const n = setup();
    void n.open(route<unknown>('/main'));
    const result = n.open(route<unknown, string>('/login'));
    expect(n.currentRoute).toBe('/login');
    n.back('done');
    expect(await result).toBe('done');
    expect(n.currentRoute).toBe('/main');
    // The last route is never closed.
    expect(n.back()).toBe(false);
    expect(n.routes).toEqual(['/main']);
  });

  it('ignores opening the route on top and unknown routes', async () => {
    const n = setup();
    const build = vi.fn(() => 'main');
    // Registers "/main" again with a builder that counts its calls, in place of the one from
    // setup.
    n.setRoutes([{ name: '/main', page: build }]);
    void n.open(route<unknown>('/main'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await n.open(route<unknown>('/main'))).toBeUndefined();
    expect(await n.open(route<unknown>('/textTranslate'), { yuanWen: 'x' })).toBeUndefined();
    expect(await n.replaceAll(route<unknown>('/nowhere'))).toBeUndefined();
    // One warning for each unknown name; opening the route already on top gives none.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(build).toHaveBeenCalledTimes(1);
    // An unknown target leaves the stack as it was, even for replaceAll.
    expect(n.routes).toEqual(['/main']);
  });

  it('backUntil closes everything above the matching route; openAndRemoveUntil pushes above it', () => {
    const n = setup();
    void n.open(route<unknown>('/main'));
    void n.open(route<unknown>('/takePhoto'));
    void n.open(route<unknown>('/scanPictureProcess'));
    void n.openAndRemoveUntil(route<unknown>('/login'), (r) => r === '/main');
    expect(n.routes).toEqual(['/main', '/login']);
    // Entries 0 and 1 are the two onInit calls and entry 4 is the start of login, so the slice
    // holds just the closes, top route first.
    expect(log.slice(2, 4)).toEqual(['close process', 'close capture@takePhoto']);

    void n.open(route<unknown>('/login/phone'));
    void n.showDialog(() => 'dialog');
    expect(n.backUntil((r) => r === '/main')).toBe(true);
    expect(n.routes).toEqual(['/main']);
    // The dialog lay above the matching route and was closed along with "/login/phone".
    expect(n.getSnapshot().layers).toHaveLength(1);

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Without a match nothing is closed, rather than the stack being emptied.
    expect(n.backUntil((r) => r === '/nowhere')).toBe(false);
    expect(n.routes).toEqual(['/main']);
  });
});

describe('overlays and back handling', () => {
  it('back closes the top dialog first and delivers its result', async () => {
    const n = setup();
    void n.open(route<unknown>('/main'));
    void n.open(route<unknown>('/login'));
    const dialog = n.showDialog<boolean>(() => 'tip');
    expect(n.back(true)).toBe(true);
    expect(await dialog).toBe(true);
    expect(n.currentRoute).toBe('/login');
  });

  it('puts a route opened over a dialog above it, so back closes the route, then the dialog', async () => {
    const n = setup();
    void n.open(route<unknown>('/main'));
    const dialog = n.showDialog(() => 'dialog');
    void n.open(route<unknown>('/login'));
    expect(n.getSnapshot().layers.map((l) => l.item.kind)).toEqual(['route', 'dialog', 'route']);
    expect(await n.handleBack()).toBe(true);
    expect(n.currentRoute).toBe('/main');
    expect(await n.handleBack()).toBe(true);
    expect(await dialog).toBeUndefined();
    // Only the last route is left, so the request is reported as not handled.
    expect(await n.handleBack()).toBe(false);
  });

  it('closes a dialog once, from its own button', async () => {
    const n = setup();
    void n.open(route<unknown>('/main'));
    let close!: (r?: string) => void;
    // Captures the close function handed to the builder. The builder has already run when
    // showDialog returns, so close can be called on the next line.
    const dialog = n.showDialog<string>((c) => ((close = c), 'dialog'));
    close('ok');
    // The second call has no effect; the first result stands.
    close('again');
    expect(await dialog).toBe('ok');
    expect(n.getSnapshot().layers).toHaveLength(1);
  });

  it('closes a snackbar by its timer, and back() closes it before anything else', async () => {
    const n = setup();
    void n.open(route<unknown>('/main'));
    void n.open(route<unknown>('/login'));
    const timed = n.showDialog(() => 'saved', { kind: 'snackbar', durationMs: 4000 });
    // One millisecond short of the 4000 given, so the bar must still be there; the next step
    // reaches the limit exactly.
    vi.advanceTimersByTime(3999);
    expect(n.getSnapshot().snackbars).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(await timed).toBeUndefined();

    const bar = n.showDialog(() => 'bar', { kind: 'snackbar' });
    n.back();
    // Settles because back() closed the bar; "/login" beneath it stays open.
    await bar;
    expect(n.getSnapshot().snackbars).toHaveLength(0);
    expect(n.currentRoute).toBe('/login');
  });

  it('asks the pop interceptor of the top route on system back', async () => {
    const n = setup();
    void n.open(route<unknown>('/main'));
    void n.open(route<unknown>('/takePhoto'));
    let allow = false;
    const interceptor = vi.fn(async () => allow);
    // With no route given, the interceptor applies to the one on top, here "/takePhoto".
    const remove = n.setPopInterceptor(interceptor);

    // A refused request still counts as handled, so the result is true while the page stays.
    expect(await n.handleBack()).toBe(true);
    expect(n.currentRoute).toBe('/takePhoto');
    allow = true;
    expect(await n.handleBack()).toBe(true);
    expect(n.currentRoute).toBe('/main');
    expect(interceptor).toHaveBeenCalledTimes(2);
    remove();

    // Programmatic back ignores the interceptor; a removed interceptor no longer holds the page.
    void n.open(route<unknown>('/takePhoto'));
    n.setPopInterceptor(() => false);
    n.back();
    expect(n.currentRoute).toBe('/main');
    void n.open(route<unknown>('/login'));
    // The trailing call removes the interceptor at once, so the request below closes "/login"
    // normally.
    n.setPopInterceptor(() => false)();
    expect(await n.handleBack()).toBe(true);
    expect(n.currentRoute).toBe('/main');
  });

  it('does not close the route twice when its interceptor closed it while waiting', async () => {
    const n = setup();
    void n.open(route<unknown>('/main'));
    void n.open(route<unknown>('/login'));
    void n.open(route<unknown>('/takePhoto'));
    // Closes "/takePhoto" itself and then permits the pop. Acting on that answer blindly would
    // close "/login" as well.
    n.setPopInterceptor(async () => {
      n.back();
      return true;
    });
    expect(await n.handleBack()).toBe(true);
    expect(n.routes).toEqual(['/main', '/login']);
  });

  it('keeps a closed entry as a leaving layer until its transition is over', () => {
    // A real duration is needed here, because leaving layers are gone at once when it is 0.
    const n = new Navigator({ transitionMs: 300 });
    n.setRoutes([
      { name: '/main', page: () => 'main' },
      { name: '/a', page: () => 'a' },
    ]);
    void n.open(route<unknown>('/main'));
    void n.open(route<unknown>('/a'));
    // The first route appears without an entrance; the one opened above it slides in.
    expect(n.getSnapshot().layers.map((l) => l.animateIn)).toEqual([false, true]);
    n.back();
    expect(n.routes).toEqual(['/main']);
    expect(n.getSnapshot().layers.map((l) => l.leaving)).toEqual([undefined, 'pop']);
    void n.replace(route<unknown>('/a'));
    // "/main" leaves beneath the new page, while the earlier "/a" is still sliding out because no
    // time has passed since back(). The last layer is a new instance of "/a".
    expect(n.getSnapshot().layers.map((l) => l.leaving)).toEqual(['under', 'pop', undefined]);
    // Both closes began at the same fake time, so one step of 300 ms ends both transitions.
    vi.advanceTimersByTime(300);
    expect(n.getSnapshot().layers.map((l) => l.item.kind === 'route' && l.item.name)).toEqual(['/a']);
  });
});

describe('typed routes', () => {
  // The compiler reports a ts-expect-error directive whose next line has no error, so type
  // checking fails if a route starts accepting a wrong argument. Running the tests alone does not
  // check this.
  it('the compiler checks the argument of each route; the page reads it back typed', () => {
    const n = setup();
    const process = route<{ id: number }>('/scanPictureProcess');
    const login = route<{ id: number } | undefined>('/login');
    const main = route('/main');
    // @ts-expect-error an argument of the wrong type
    void n.open(process, { id: 'x' });
    // @ts-expect-error a required argument left out
    void n.open(process);
    // @ts-expect-error an argument for a route that takes none
    void n.replaceAll(main, 1);
    // The three calls above also run, and the last leaves "/main" alone on the stack, so this
    // opening is ignored.
    void n.open(main);
    void n.open(login);
    expect(n.argumentOf(login)).toBeUndefined();
    void n.open(process, { id: 1 });
    const argument: { id: number } | undefined = n.argumentOf(process);
    expect(argument).toEqual({ id: 1 });
    // The argument of the process route on top is not handed out for the login route, which was
    // opened without one.
    expect(n.argumentOf(login)).toBeUndefined();
  });
});
