// The built app's Content-Security-Policy: only what the app itself uses. Pages of other sites (the
// agreement pages, a Markdown file's links) are shown inside it, so none of them may load scripts,
// plugins or frames, or send data anywhere the app does not.
import { loadEnv, type Plugin } from 'vite';

/** Roots of servers the app talks to, as the build's VITE_* settings name them. */
const SERVER_SETTINGS = [
  'VITE_APP_SERVER_BASE_URL',
  'VITE_REPORT_BASE_URL',
  'VITE_BUSINESS_API_BASE_URL',
  'VITE_AGREEMENT_ROOT',
] as const;

/** Where the stand-ins answer when no setting names a server: both loopback names, any port. */
const LOOPBACK = ['http://127.0.0.1:*', 'http://localhost:*'];

function originOf(url: string): string | undefined {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The policy for a build with these VITE_* values. A server left to its default is one of the local
 * stand-ins, which follow the page's port. VITE_DOWNLOAD_ORIGINS adds the hosts of result files
 * (space separated) when they are not the app server's.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const servers = new Set<string>();
  let loopback = false;
  for (const name of SERVER_SETTINGS) {
    const origin = env[name] ? originOf(env[name]) : undefined;
    if (origin) servers.add(origin);
    else loopback = true;
  }
  for (const extra of (env.VITE_DOWNLOAD_ORIGINS ?? '').split(/\s+/)) {
    const origin = extra ? originOf(extra) : undefined;
    if (origin) servers.add(origin);
  }
  const remote = [...servers, ...(loopback ? LOOPBACK : [])];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // sqlite-wasm compiles its WebAssembly; no eval, no inline script.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'worker-src': ["'self'", 'blob:'],
    // React and the UI kit set style attributes; agreement pages bring their stylesheets and fonts.
    'style-src': ["'self'", "'unsafe-inline'", ...remote],
    // Stored pictures are shown through object URLs; account avatars come from the account's provider.
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...remote],
    'media-src': ["'self'", 'blob:'],
    'font-src': ["'self'", 'data:', ...remote],
    'connect-src': ["'self'", 'blob:', 'data:', ...remote],
    // The web page and the Markdown view are srcdoc frames; nothing is framed by address.
    'frame-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/** Puts the policy into the built index.html (not the development server's, whose HMR needs more). */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'vellumo-content-security-policy',
    apply: 'build',
    configResolved(config) {
      const envDir = typeof config.envDir === 'string' ? config.envDir : process.cwd();
      policy = contentSecurityPolicy(loadEnv(config.mode, envDir, 'VITE_'));
    },
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
      // Right after the charset, which must stay within the first bytes, and before anything is loaded.
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('index.html has no <meta charset>');
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}
