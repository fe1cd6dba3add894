// Gives the main thread back between slices of a long job, so input and frames are not held up.

type Scheduler = { yield?: () => Promise<void> };

/** Resolves on a later task: `scheduler.yield` where there is one, else a message (not clamped like timers). */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
