/*
 * Runs one production build into a temporary folder, then reads the written files to check what
 * was shipped. The path in `out` is shared by the build tests, which only read from it, so their
 * order does not matter. The second group calls the policy function directly with made-up settings
 * and needs no build output, though the file-level hook still builds first.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './vite-csp';

// The release build, as `npm run build` makes it, into a folder of its own.
let out: string;

// The build needs far longer than a hook's default time limit, hence two minutes.
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'vellumo-build-'));
  await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'silent', build: { outDir: out } });
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

const files = () => readdirSync(out, { recursive: true, encoding: 'utf8' });

describe('the release build', () => {
  it('holds no test-hook code', () => {
    expect(files().filter((f) => /hook/i.test(f))).toEqual([]);
    const scripts = files().filter((f) => f.endsWith('.js'));
    // Without this, a build that wrote no scripts would pass the loop below unchecked.
    expect(scripts.length).toBeGreaterThan(0);
    for (const file of scripts) {
      const code = readFileSync(join(out, file), 'utf8');
      // Names the hooks answer to (property names survive minification), and where they are put.
      for (const hook of [/\bopenRoute\b/, /\bsetTimeoutMs\b/, /\breadBase64\b/, /__vellumo\b/]) {
        expect(hook.test(code), `${file} holds ${hook}`).toBe(false);
      }
    }
  });

  it('serves its page under a Content-Security-Policy', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    // The policy quotes its keywords with single quotes, so the match can run to the next double
    // quote. A missing tag gives '', which fails the first expectation.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("object-src 'none'");
    // The opening quote matters: 'wasm-unsafe-eval' contains the bare words but not this quoted
    // form.
    expect(policy).not.toContain("'unsafe-eval'");
    // A policy in a meta tag does not govern scripts that come before it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });
});

describe('contentSecurityPolicy', () => {
  // The space after the name keeps a longer directive name from matching; an absent directive
  // gives undefined.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  it('lets the app reach the stand-ins on loopback when no server is set', () => {
    expect(directive(contentSecurityPolicy({}), 'connect-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'http://127.0.0.1:*',
      'http://localhost:*',
    ]);
  });

  it('names exactly the configured servers and download hosts', () => {
    // Two settings share the api host, which must be listed once, and paths such as /bucket are
    // dropped. With all four servers set, no loopback address remains.
    const policy = contentSecurityPolicy({
      VITE_APP_SERVER_BASE_URL: 'https://api.example.com/api/',
      VITE_REPORT_BASE_URL: 'https://report.example.com/report/',
      VITE_BUSINESS_API_BASE_URL: 'https://api.example.com/business/',
      VITE_AGREEMENT_ROOT: 'https://agree.example.com',
      VITE_DOWNLOAD_ORIGINS: 'https://oss.example.com/bucket https://cdn.example.com',
    });
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://api.example.com',
      'https://report.example.com',
      'https://agree.example.com',
      'https://oss.example.com',
      'https://cdn.example.com',
    ]);
    expect(directive(policy, 'frame-src')).toEqual(["'none'"]);
  });
});
