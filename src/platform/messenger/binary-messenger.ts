// Named channels between the app and a platform side that speaks bytes. In the browser both ends live
// in this page, so the bus is in-process; replies still come back asynchronously, as over a real link.
// A message goes to the handler installed on its channel when it is sent.

/** Handles one message of a channel; its reply goes back to the sender (null: no reply). */
export type MessageHandler = (message: Uint8Array | null) => Uint8Array | null | Promise<Uint8Array | null>;

export interface BinaryMessenger {
  /** Sends a message and waits for the reply; null when nobody answers on that channel. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Installs the channel's handler, replacing any earlier one; null removes it. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

const copy = (bytes: Uint8Array | null): Uint8Array | null => (bytes === null ? null : bytes.slice());

export class InProcessMessenger implements BinaryMessenger {
  private readonly handlers = new Map<string, MessageHandler>();

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const handler = this.handlers.get(channel);
    if (!handler) return Promise.resolve(null);
    // The other side gets the message at once and in order; its reply comes back later, never
    // inside the sender's call. Neither side may keep or change the other's buffer.
    let reply: Promise<Uint8Array | null>;
    try {
      reply = Promise.resolve(handler(copy(message)));
    } catch (e) {
      reply = Promise.reject(e);
    }
    return reply.then(
      (bytes) => copy(bytes),
      (e: unknown) => {
        // A failing handler answers nothing, as a platform side would.
        console.error(`[messenger] handler of "${channel}" failed`, e);
        return null;
      },
    );
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }
}

let current: BinaryMessenger | undefined;

/** The messenger of this process. */
export function getBinaryMessenger(): BinaryMessenger {
  current ??= new InProcessMessenger();
  return current;
}

/** Replaces the messenger (tests start each case on a fresh bus); undefined makes a new one at next use. */
export function setBinaryMessenger(messenger: BinaryMessenger | undefined): void {
  current = messenger;
}
