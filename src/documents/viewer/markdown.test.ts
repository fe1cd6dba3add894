// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MARKDOWN_FRAME_POLICY, markdownFrameDocument, markdownToHtml } from './markdown';

describe('markdownToHtml', () => {
  // Tables belong to the GFM extensions, which the converter turns off, so the pipes stay plain
  // text.
  it('converts the core syntax with fenced code and inline HTML, without tables, and ends with a new line', () => {
    const html = markdownToHtml('# 标题\n\n```js\nx<1\n```\n\n| a | b |\n|---|---|\n\n<b>粗</b>');
    expect(html).toContain('<h1>标题</h1>');
    expect(html).toContain('<pre><code class="language-js">x&lt;1\n</code></pre>');
    expect(html).not.toContain('<table');
    expect(html).toContain('<b>粗</b>');
    // One line break comes from the converter's closing paragraph, the other is added by
    // markdownToHtml. That added one is why empty input gives "\n" and not an empty string, which
    // the preview relies on to show an empty frame.
    expect(html.endsWith('</p>\n\n')).toBe(true);
    expect(markdownToHtml('')).toBe('\n');
  });
});

describe('markdownFrameDocument', () => {
  it('keeps no script, event handler or script URL', () => {
    // Three ways for script to get in: an element, a handler attribute and a link address. The
    // conversion lets inline HTML through, so it is markdownFrameDocument's sanitising that is
    // tested here.
    const md =
      '正文\n\n<script>parent.hit = 1</script>\n\n<img src="x" onerror="parent.hit = 2">\n\n[链接](javascript:parent.hit=3)';
    const doc = markdownFrameDocument(markdownToHtml(md));
    expect(doc).toContain('正文');
    expect(doc).not.toMatch(/<script|onerror|javascript:/i);
    // Only the handler goes; the picture element itself stays.
    expect(doc).toContain('<img src="x">');
  });
});

describe('the frame document', () => {
  it('carries its own policy that loads nothing, before anything else it holds', () => {
    // The file tries to fetch a picture and a style sheet, to set a looser policy, to redirect the
    // frame and to change its base address.
    const md = [
      '![x](http://example.invalid/a.png)',
      '',
      '<style>@import url(http://example.invalid/x.css)</style>',
      '',
      '[链接](http://example.invalid/page)',
      '',
      '<meta http-equiv="Content-Security-Policy" content="default-src *">',
      '<meta http-equiv="refresh" content="0;url=http://example.invalid/">',
      '<base href="http://example.invalid/">',
    ].join('\n');
    const text = markdownFrameDocument(markdownToHtml(md));
    // Spelled out in full, so any change to the constant has to be made here too.
    expect(MARKDOWN_FRAME_POLICY).toBe("default-src 'none'; img-src data: blob:; style-src 'unsafe-inline'");
    // Parsed as a browser would parse it, because what counts is which elements exist and where
    // they end up, not how the text looks.
    const doc = new DOMParser().parseFromString(text, 'text/html');
    const policies = [...doc.querySelectorAll('meta[http-equiv]')];
    // Only the frame's own: the file's meta elements (and its base) do not survive.
    expect(policies.map((m) => [m.getAttribute('http-equiv'), m.getAttribute('content')])).toEqual([
      ['Content-Security-Policy', "default-src 'none'; img-src data: blob:; style-src 'unsafe-inline'"],
    ]);
    expect(doc.querySelector('base')).toBeNull();
    // Right after the charset: nothing that could load comes before it.
    const head = [...doc.head.children].map((e) => e.tagName.toLowerCase() + (e.getAttribute('http-equiv') ?? ''));
    // Each entry is the tag name joined to its http-equiv, so the charset element reads "meta" and
    // the policy "metaContent-Security-Policy".
    expect(head.slice(0, 2)).toEqual(['meta', 'metaContent-Security-Policy']);
    expect(doc.head.firstElementChild!.getAttribute('charset')).toBe('utf-8');
    // The first "<style>" in the text is the frame's own, in the head.
    expect(text.indexOf('Content-Security-Policy')).toBeLessThan(text.indexOf('<style>'));
    // The remote picture and the link are still there to be shown; the policy keeps them from loading.
    expect(doc.querySelector('img')!.getAttribute('src')).toBe('http://example.invalid/a.png');
    expect(doc.querySelector('a')!.getAttribute('href')).toBe('http://example.invalid/page');
  });
});
