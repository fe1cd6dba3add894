/*
 * Checks how the address of a Markdown link, judged by its text alone, is sorted into opening
 * outside, scrolling or doing nothing. No frame is rendered and no browser is opened.
 */
import { describe, expect, it } from 'vitest';
import { markdownLinkAction } from './markdown-preview-view';

describe('markdownLinkAction', () => {
  it('opens web, mail and phone addresses outside the app', () => {
    for (const href of [
      'http://example.invalid/a',
      ' https://example.com/路径?q=1#x ',
      'mailto:a@example.com',
      'tel:10086',
    ]) {
      const action = markdownLinkAction(href);
      expect(action.kind, href).toBe('open');
      // The kind check narrows the union so that url can be read. The expected address is trimmed
      // because one input has spaces around it.
      if (action.kind === 'open') expect(action.url.href).toBe(new URL(href.trim()).href);
    }
    // Even the app's own address is not shown in the frame.
    expect(markdownLinkAction('http://127.0.0.1:5173/')).toMatchObject({ kind: 'open' });
  });

  it('scrolls to a mark of the page', () => {
    expect(markdownLinkAction('#第二节')).toEqual({ kind: 'scroll', id: '第二节' });
    expect(markdownLinkAction('#%E7%AC%AC')).toEqual({ kind: 'scroll', id: '第' });
    // One byte of a three-byte UTF-8 character: decodeURIComponent throws, and the link leads
    // nowhere.
    expect(markdownLinkAction('#%E7')).toMatchObject({ kind: 'none' });
  });

  it.each([
    'other.md',
    '../up.md',
    '/root',
    'javascript:alert(1)',
    'data:text/html,x',
    'blob:x',
    'file:///etc/passwd',
    '',
  ])('leads %j nowhere', (href) => {
    expect(markdownLinkAction(href).kind).toBe('none');
  });
});
