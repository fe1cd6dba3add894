// Markdown to the HTML shown in the viewer's frame: the core syntax with fenced code and inline HTML,
// sanitised, in a document of its own that loads nothing from anywhere. The frame runs no script and
// its links are the app's to follow (see MarkdownPreviewView).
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

/**
 * The frame's own Content-Security-Policy: no request leaves it (remote pictures, @import, fonts,
 * scripts, frames); pictures only from data: and blob: addresses, styles only from its own markup.
 */
export const MARKDOWN_FRAME_POLICY = "default-src 'none'; img-src data: blob:; style-src 'unsafe-inline'";

/** The whole document of the frame around sanitised HTML; its policy comes before anything it holds. */
export function markdownFrameDocument(html: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${MARKDOWN_FRAME_POLICY}">` +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<style>${FRAME_STYLE}</style></head><body>${sanitizeHtml(html)}</body></html>`
  );
}
