// A second, small entry that the page runs before the app's own: what it starts (the stored
// preferences' read) goes on while the browser still fetches, parses and runs the app's entry.
import type { Plugin } from 'vite';

/** `name`: the entry's chunk name; `source` and `html`: absolute paths of its module and of the page. */
export function earlyEntry(name: string, source: string, html: string): Plugin {
  return {
    name: 'vellumo-early-entry',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { input: { index: html, [name]: source } } } }),
    transformIndexHtml: {
      order: 'post',
      handler(page, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.name === name);
        if (!chunk) throw new Error(`no "${name}" entry in the bundle`);
        const at = page.indexOf('<script type="module"');
        if (at < 0) throw new Error('no module script in the page to put the early entry before');
        // Module scripts run in page order: this one first, while the app's entry is still on its way.
        return `${page.slice(0, at)}<script type="module" crossorigin src="./${chunk.fileName}"></script>\n    ${page.slice(at)}`;
      },
    },
  };
}
