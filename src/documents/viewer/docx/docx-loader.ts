// Opens a .docx package and hands its parts to the renderer. Never fails: a bad file becomes one
// error block with the page's message.
import { appLogger, errorText } from '@/app/kit/logger';
import { BadFileError, badFileKindOf, badFileMessages, decodeUtf8 } from '../bad-file';
import { readFileBytes, type ViewerFile } from '../viewer-file';
import { assertNoDoctype, openPackage } from '../zip-reader';
import type { DocxBlock } from './docx-model';
import type { DocxRenderer } from './docx-renderer';

export const DOCUMENT_ERROR_TEXT = 'Error opening the document';

/** Main-thread work between two yields to the event loop. */
const SLICE_MS = 12;

const yieldToUi = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Parses one package part; entity declarations are refused before the parser sees them. */
export function parsePart(bytes: Uint8Array, name: string): Document {
  assertNoDoctype(bytes, name);
  const doc = new DOMParser().parseFromString(decodeUtf8(bytes), 'application/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new BadFileError('corrupt', `${name}: ${(error.textContent ?? '').trim().slice(0, 200)}`);
  return doc;
}

export function documentErrorBlock(e: unknown): DocxBlock {
  return { kind: 'error', message: badFileMessages[badFileKindOf(e) ?? 'corrupt'], detail: DOCUMENT_ERROR_TEXT };
}

/** The display blocks of a .docx file; yields to the UI between steps and between blocks. */
export async function loadDocx(renderer: DocxRenderer, file: ViewerFile): Promise<DocxBlock[]> {
  try {
    const archive = openPackage(await readFileBytes(file), 'legacyWord');
    const styles = archive.read('word/styles.xml');
    if (styles) {
      renderer.parseStyles(parsePart(styles, 'word/styles.xml'));
      await yieldToUi();
    }
    const documentXml = archive.read('word/document.xml');
    if (!documentXml) return [];
    const rels = archive.read('word/_rels/document.xml.rels');
    if (rels) renderer.parseRelationships(parsePart(rels, 'word/_rels/document.xml.rels'), archive);
    const numbering = archive.read('word/numbering.xml');
    if (numbering) renderer.parseNumbering(parsePart(numbering, 'word/numbering.xml'));
    await yieldToUi();
    const doc = parsePart(documentXml, 'word/document.xml');
    await yieldToUi();
    const blocks: DocxBlock[] = [];
    let sliceStart = now();
    for (const block of renderer.bodyBlocks(doc)) {
      blocks.push(block);
      if (now() - sliceStart > SLICE_MS) {
        await yieldToUi();
        sliceStart = now();
      }
    }
    return blocks;
  } catch (e) {
    appLogger.error(`${DOCUMENT_ERROR_TEXT}: ${file.path}: ${errorText(e)}`);
    return [documentErrorBlock(e)];
  }
}
