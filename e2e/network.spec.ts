/*
 * Calls the app's network layer inside the browser page and checks both ends: the result handed to
 * the caller and the request the server logged. The tests open the app and sign in as a tourist
 * first, so that later calls go out under that account. The last tests make the server encrypt,
 * fail or delay its answers through `app.knobs`.
 */
import { createCipheriv } from 'node:crypto';
import type { Page } from '@playwright/test';
import { settings } from '../src/config/settings';
import { test, expect } from './fixtures';

/**
 * `rawFields` holds the values as they arrived and `fields` the decoded ones: an encrypted mobile
 * number is ciphertext in the first and '13800138000' in the second.
 */
interface LogEntry {
  headers: Record<string, string>;
  rawFields: Record<string, unknown>;
  fields: Record<string, unknown>;
  files: { field: string; filename: string; contentType: string; size: number }[];
}

/** node:crypto with the field key: what the app must have sent. */
function encrypt(text: string): string {
  // AES-128 takes a 16-byte key and CBC a 16-byte IV, so a field key of another length throws.
  // With a fixed IV, equal text gives equal ciphertext, which is what lets a test compare by
  // equality.
  const k = Buffer.from(settings.fieldKey, 'utf8');
  const c = createCipheriv('aes-128-cbc', k, k);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

/**
 * `page.evaluate` passes one serialisable argument, so the method name and its arguments travel as
 * a pair and are spread again in the page.
 */
const call = (page: Page, method: string, ...args: unknown[]) =>
  page.evaluate(([m, a]) => window.__vellumo!.net.call(m as string, ...(a as unknown[])), [method, args] as const);

/** Registers a tourist from the page and keeps its account, as leaving the splash does. */
async function signInAsTourist(page: Page): Promise<{ id: number; token: string }> {
  const result = await call(page, 'doRegisterTourist', {});
  expect(result).toMatchObject({ ok: true, code: 200 });
  const account = (result as { data: { id: number; token: string } }).data;
  await page.evaluate((a) => window.__vellumo!.net.signIn(a), account);
  return account;
}

test('a request from the app carries the token, the plain common parameters and encrypted fields', async ({
  app,
  page,
}) => {
  await app.open();
  const account = await signInAsTourist(page);
  expect(await call(page, 'sendMobileCode', { mobile: '13800138000' })).toMatchObject({ ok: true, code: 200 });

  const [entry] = (await app.requests('/login/sendMobileCode')) as LogEntry[];
  expect(entry.headers.token).toBe(account.token);
  expect(entry.rawFields).toMatchObject({
    appClient: '100009',
    channel: '001',
    version: '3.0.0',
    model: settings.deviceModel,
    oaid: '',
    mobile: encrypt('13800138000'),
    app_version: encrypt('3.0'),
  });
  expect(entry.rawFields.deviceId).toMatch(/^[0-9a-f-]{36}$/);
  expect(entry.fields).toMatchObject({ mobile: '13800138000', app_version: '3.0' });
});

test('a picture goes up as multipart form data with its file name', async ({ app, page }) => {
  await app.open();
  await signInAsTourist(page);
  const path = '/data/user/0/com.vellumo.app/cache/tmpDir/拍照识物 1.jpg';
  await page.evaluate(async (p) => {
    const h = window.__vellumo!;
    await h.files.mkdir(p.slice(0, p.lastIndexOf('/')));
    // `btoa` turns each character into one byte: four escaped ones plus "page" make the 8 bytes
    // expected as `size` below.
    await h.files.writeBase64(p, btoa('\xff\xd8\xff\xe0page'));
  }, path);

  const result = await call(page, 'recognition', path);
  expect(result).toMatchObject({ ok: true, data: { typeName: '生活用品' } });
  const [entry] = (await app.requests('/scan/recognition')) as LogEntry[];
  expect(entry.files).toEqual([
    { field: 'file', filename: '拍照识物 1.jpg', contentType: 'application/octet-stream', size: 8 },
  ]);
  expect(entry.rawFields).not.toHaveProperty('scenes_type');
});

test('an encrypted answer arrives decoded', async ({ app, page }) => {
  await app.open();
  const account = await signInAsTourist(page);
  await app.knobs({ path: '/customer/info', encrypt: true });
  expect(await call(page, 'getCustomerInfo')).toMatchObject({ ok: true, data: { id: account.id, login_type: 1 } });
});

test('a 500 and a time-out reach the caller as errors', async ({ app, page }) => {
  await app.open();
  await signInAsTourist(page);

  // `times: 1` spends the fault on one request, so the time-out below is not mistaken for it.
  await app.knobs({ path: '/customer/info', status500: true, times: 1 });
  expect(await call(page, 'getCustomerInfo')).toEqual({ error: expect.stringContaining('status code 500') });

  await page.evaluate(() => window.__vellumo!.net.setTimeoutMs(300));
  await app.knobs({ path: '/customer/info', delayMs: 3000, times: 1 });
  expect(await call(page, 'getCustomerInfo')).toEqual({ error: expect.stringMatching(/timeout of 300ms exceeded/) });

  // Nothing is left broken: the next call goes through.
  await page.evaluate(() => window.__vellumo!.net.setTimeoutMs(60_000));
  // This passes only with the time limit raised again and both one-time faults used up.
  expect(await call(page, 'getCustomerInfo')).toMatchObject({ ok: true });
});
