/*
 * Exercises registration by type and tag, lazy creation, the lifecycle hooks and closing by owner.
 * `Probe` writes each hook call to a shared static log, which is emptied before every test, and
 * most cases compare that log to check both what ran and in which order. Timers are faked, so the
 * step that waits for the next frame runs only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator } from './locator';

class Probe {
  static log: string[] = [];
  constructor(readonly label = 'probe') {}
  onInit() {
    Probe.log.push(`init ${this.label}`);
  }
  onReady() {
    Probe.log.push(`ready ${this.label}`);
  }
  onClose() {
    Probe.log.push(`close ${this.label}`);
  }
}
class Other {}

beforeEach(() => {
  Probe.log = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('Locator', () => {
  it('ignores a second registration of the same type and tag, keeping tags apart', () => {
    const loc = new Locator();
    const first = loc.put(Probe, new Probe('a'));
    expect(loc.put(Probe, new Probe('b'))).toBe(first);
    // A factory for a key that already has an instance is ignored too, so the lookup below still
    // gives the first one.
    loc.lazyPut(Probe, () => new Probe('c'));
    expect(loc.find(Probe)).toBe(first);

    const tagged = loc.put(Probe, new Probe('t'), { tag: 'x' });
    expect(tagged).not.toBe(first);
    expect(loc.find(Probe, 'x')).toBe(tagged);
    // The rejected `b` and `c` never reach `onInit`, and no ready entry appears because the timers
    // have not been advanced.
    expect(Probe.log).toEqual(['init a', 'init t']);
  });

  it('creates a lazy instance at its first lookup and runs onReady after the next frame', () => {
    const loc = new Locator();
    const factory = vi.fn(() => new Probe());
    loc.lazyPut(Probe, factory);
    expect(loc.isRegistered(Probe)).toBe(true);
    expect(factory).not.toHaveBeenCalled();

    const p = loc.find(Probe);
    expect(loc.find(Probe)).toBe(p);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(Probe.log).toEqual(['init probe']);
    vi.runAllTimers();
    expect(Probe.log).toEqual(['init probe', 'ready probe']);
  });

  it('put on a pending factory creates from the factory instead of registering the new instance', () => {
    const loc = new Locator();
    loc.lazyPut(Probe, () => new Probe('lazy'));
    // The instance passed in is dropped, so callers must use the returned one.
    expect(loc.put(Probe, new Probe('eager')).label).toBe('lazy');
  });

  it('throws a clear error for an unregistered type and after delete', () => {
    const loc = new Locator();
    expect(() => loc.find(Other)).toThrow('Other is not registered');
    expect(() => loc.find(Probe, 'loginTag')).toThrow('Probe (tag "loginTag") is not registered');

    loc.put(Probe, new Probe());
    expect(loc.delete(Probe)).toBe(true);
    expect(loc.delete(Probe)).toBe(false);
    expect(loc.isRegistered(Probe)).toBe(false);
    expect(() => loc.find(Probe)).toThrow(/not registered/);
    vi.runAllTimers();
    // Closed before its first frame: onReady never runs.
    expect(Probe.log).toEqual(['init probe', 'close probe']);
  });

  it('closes the remaining instances of an owner when one onClose throws', () => {
    // The locator reads this variable through the callback, so reassigning it changes the current
    // owner without a new locator.
    let owner: object | undefined = {};
    const loc = new Locator(() => owner);
    class Bad {
      onClose() {
        throw new Error('boom');
      }
    }
    // Keeps the owner's reference for the release, since the variable is cleared below.
    const route = owner;
    loc.put(Probe, new Probe());
    loc.put(Bad, new Bad());
    owner = undefined;
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // `release` returns a function, and the closing is checked after calling it. The error from
    // `Bad` is logged once, yet `Probe` is closed and `Bad` is unregistered all the same.
    loc.release([route], () => false)();
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
    expect(Probe.log).toContain('close probe');
    expect(loc.isRegistered(Bad)).toBe(false);
  });
});
