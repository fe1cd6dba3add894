// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { markdownFrameDocument, markdownToHtml } from './markdown';

describe('markdownToHtml', () => {
  it('converts the core syntax with fenced code and inline HTML, without tables, and ends with a new line', () => {
    const html = markdownToHtml('# 标题\n\n```js\nx<1\n```\n\n| a | b |\n|---|---|\n\n<b>粗</b>');
    expect(html).toContain('<h1>标题</h1>');
    expect(html).toContain('<pre><code class="language-js">x&lt;1\n</code></pre>');
    expect(html).not.toContain('<table');
    expect(html).toContain('<b>粗</b>');
    expect(html.endsWith('</p>\n\n')).toBe(true);
    expect(markdownToHtml('')).toBe('\n');
  });
});

describe('markdownFrameDocument', () => {
  it('keeps no script, event handler or script URL', () => {
    const md =
      '正文\n\n<script>parent.hit = 1</script>\n\n<img src="x" onerror="parent.hit = 2">\n\n[链接](javascript:parent.hit=3)';
    const doc = markdownFrameDocument(markdownToHtml(md));
    expect(doc).toContain('正文');
    expect(doc).not.toMatch(/<script|onerror|javascript:/i);
    expect(doc).toContain('<img src="x">');
  });
});
