/*
 * Checks the in-process bus by sending real messages to handlers on one instance per test. The
 * cases cover when a handler runs compared with its reply, which situations end in a null reply,
 * and who owns the bytes on either side.
 */
import { describe, expect, it, vi } from 'vitest';
import { InProcessMessenger } from './binary-messenger';

describe('InProcessMessenger', () => {
  it('delivers in order and replies later, never inside the send', async () => {
    const m = new InProcessMessenger();
    const order: string[] = [];
    m.setMessageHandler('c', (msg) => (order.push(`got ${msg![0]}`), Uint8Array.of(msg![0] + 1)));
    const a = m.send('c', Uint8Array.of(1)).then((r) => order.push(`reply ${r![0]}`));
    const b = m.send('c', Uint8Array.of(5)).then((r) => order.push(`reply ${r![0]}`));
    // Both handlers have already run inside their `send` calls, while the `then` callbacks wait
    // for a microtask, so this entry lands between them.
    order.push('sent');
    await Promise.all([a, b]);
    expect(order).toEqual(['got 1', 'got 5', 'sent', 'reply 2', 'reply 6']);
  });

  it('answers null without a handler, after its removal, and when the handler fails', async () => {
    const m = new InProcessMessenger();
    expect(await m.send('c', null)).toBeNull();
    m.setMessageHandler('c', () => Uint8Array.of(1));
    m.setMessageHandler('c', null);
    expect(await m.send('c', null)).toBeNull();
    m.setMessageHandler('d', () => {
      throw new Error('native side broke');
    });
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await m.send('d', null)).toBeNull();
    expect(quiet).toHaveBeenCalledOnce();
    quiet.mockRestore();
  });

  it('gives each side its own copy of the bytes', async () => {
    const m = new InProcessMessenger();
    let kept: Uint8Array | null = null;
    m.setMessageHandler('c', (msg) => ((kept = msg), msg));
    const sent = Uint8Array.of(7);
    const reply = await m.send('c', sent);
    // Changing the sender's buffer after the exchange must reach neither the handler's message nor
    // the reply.
    sent[0] = 9;
    expect([kept![0], reply![0]]).toEqual([7, 7]);
  });
});
