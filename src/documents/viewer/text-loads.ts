// Whole-file text reads of the text and Markdown views.
import { appLogger, errorText } from '@/base';
import { decodeUtf8 } from './bad-file';
import { readFileBytes, type ViewerFile } from './viewer-file';

/** The whole file as UTF-8 text; a read or decoding failure is logged and passed on. */
export async function loadTextFile(file: ViewerFile): Promise<string> {
  try {
    return decodeUtf8(await readFileBytes(file));
  } catch (e) {
    appLogger.error(`Error reading TXT file: ${errorText(e)}`);
    throw e;
  }
}

export interface MarkdownContent {
  readonly text: string;
  readonly html: string;
  /** The sanitised page shown in the frame. */
  readonly frame: string;
}

/** The file's Markdown text, its HTML and the frame's page; a failure is logged and passed on. */
export async function loadMarkdownFile(file: ViewerFile): Promise<MarkdownContent> {
  try {
    const text = decodeUtf8(await readFileBytes(file));
    const { markdownFrameDocument, markdownToHtml } = await import('./markdown');
    const html = markdownToHtml(text);
    return { text, html, frame: markdownFrameDocument(html) };
  } catch (e) {
    appLogger.error(`Error reading MD file: ${errorText(e)}`);
    throw e;
  }
}
