/*
 * Pins down the calling rules of AppEventBus: newest listener first, additions wait for the next
 * emission, duplicates count separately and an exception stops the rest. Each case builds its own
 * bus, so no listener carries over.
 */
import { describe, expect, it } from 'vitest';
import { AppEventBus, type AppEvents } from './events';

/** A bus over any names, for the rules that do not depend on the app's own events. */
type AnyEvents = AppEvents & Record<string, unknown>;

describe('AppEventBus', () => {
  it('calls the last registered first and ignores names without listeners', () => {
    const bus = new AppEventBus<AnyEvents>();
    const calls: string[] = [];
    for (const n of ['A', 'B', 'C']) bus.on('refreshAllRecord', () => calls.push(n));
    bus.emit('login', true);
    bus.emit('refreshAllRecord', true);
    expect(calls).toEqual(['C', 'B', 'A']);
  });

  it('a callback added during an emission runs first at the next one only', () => {
    const bus = new AppEventBus<AnyEvents>();
    const calls: string[] = [];
    bus.on('e', () => calls.push('old'));
    let added = false;
    bus.on('e', () => {
      calls.push('adder');
      // Adds just once; otherwise each emission would register one more listener.
      if (!added) {
        added = true;
        bus.on('e', () => calls.push('new'));
      }
    });
    bus.emit('e', 1);
    bus.emit('e', 2);
    // The first emission gives adder, old; 'new' was registered last, so the second gives new,
    // adder, old.
    expect(calls).toEqual(['adder', 'old', 'new', 'adder', 'old']);
  });

  it('holds a callback twice when registered twice, and the remover drops one', () => {
    const bus = new AppEventBus<AnyEvents>();
    let n = 0;
    const cb = () => n++;
    bus.on('e', cb);
    const remove = bus.on('e', cb);
    bus.emit('e', null);
    remove();
    bus.emit('e', null);
    // Two calls from the first emission and one from the second.
    expect(n).toBe(3);
  });

  it('a throwing callback ends the emission and reaches the emitter', () => {
    const bus = new AppEventBus<AnyEvents>();
    const calls: string[] = [];
    bus.on('e', () => calls.push('first'));
    bus.on('e', () => {
      throw new Error('boom');
    });
    expect(() => bus.emit('e', true)).toThrow('boom');
    // The throwing callback is the newest, so it runs before 'first' and that one is not reached.
    expect(calls).toEqual([]);
  });
});
