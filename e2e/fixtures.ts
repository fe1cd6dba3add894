import { test as base, expect, type Page } from '@playwright/test';
import { startStandIns } from '../server/standins';
import type { Knob } from '../server/standin-state';

type StandIns = Awaited<ReturnType<typeof startStandIns>>;

export type Knobs = Knob;

/** Each worker gets its own stand-ins on a free port, so knobs and logs never cross tests in parallel. */
export const test = base.extend<{ app: AppDriver }, { standIns: StandIns }>({
  standIns: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const s = await startStandIns({ port: 0, staticDir: process.env.E2E_DIST ?? 'dist-e2e' });
      await use(s);
      await s.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIns }, use) => use(standIns.appUrl),
  app: async ({ page, standIns }, use) => {
    await fetch(new URL('/__standin/reset', standIns.appUrl), { method: 'POST' });
    await use(new AppDriver(page, standIns.appUrl));
  },
});

export { expect };

/** What tests do to the app besides clicking: open it, reach the test hooks, drive the stand-ins. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly url: string,
  ) {}

  async open(): Promise<void> {
    await this.page.goto(this.url);
    await this.page.waitForFunction(() => Boolean(window.__vellumo?.ready));
  }

  /** Ad stand-in knobs, set before the app starts (the ad SDK starts on the splash); later calls add to earlier ones. */
  async adKnobs(k: Record<string, unknown>): Promise<void> {
    await this.page.addInitScript((knobs) => {
      const w = window as unknown as { __vellumoAdKnobs?: Record<string, unknown> };
      w.__vellumoAdKnobs = { ...w.__vellumoAdKnobs, ...knobs };
    }, k);
  }

  async knobs(k: Knobs): Promise<void> {
    await fetch(new URL('/__standin/knobs', this.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(k),
    });
  }

  async requests(path?: string): Promise<unknown[]> {
    const u = new URL('/__standin/log', this.url);
    if (path) u.searchParams.set('path', path);
    return (await (await fetch(u)).json()) as unknown[];
  }
}
