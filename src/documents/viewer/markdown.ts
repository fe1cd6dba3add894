// Markdown to the HTML shown in the viewer's frame: the core syntax with fenced code and inline HTML,
// sanitised, in a document of its own. The frame runs no script (see MarkdownPreviewView).
import DOMPurify from 'dompurify';
import { Marked } from 'marked';

const converter = new Marked({ gfm: false, breaks: false, pedantic: false });

export function markdownToHtml(markdown: string): string {
  return `${converter.parse(markdown, { async: false })}\n`;
}

/** Drops scripts, event handlers and script URLs; what is left is shown, never run. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

const FRAME_STYLE =
  'body{margin:8px;font-family:"Noto Sans CJK SC","PingFang SC",sans-serif;color:#1c1c1c;line-height:1.5;' +
  'overflow-wrap:anywhere}img{max-width:100%}pre{white-space:pre-wrap}';

/** The whole document of the frame around sanitised HTML. */
export function markdownFrameDocument(html: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<style>${FRAME_STYLE}</style></head><body>${sanitizeHtml(html)}</body></html>`
  );
}
