// A .docx package handed to the renderer part by part. No platform imports: it runs in a worker.
import { appLogger, errorText } from '@/base';
import { BadFileError, badFileKindOf, badFileMessages, decodeUtf8 } from '../bad-file';
import { assertNoDoctype, openPackage } from '../zip-reader';
import type { DocxBlock } from './docx-model';
import { DocxRenderer } from './docx-renderer';
import { XmlError, parseXml, type XmlDocument } from './xml-tree';

export const DOCUMENT_ERROR_TEXT = 'Error opening the document';

/** Parses one package part; a part that declares entities is refused before it is parsed. */
export function parsePart(bytes: Uint8Array, name: string): XmlDocument {
  assertNoDoctype(bytes, name);
  try {
    return parseXml(decodeUtf8(bytes));
  } catch (e) {
    if (e instanceof XmlError) throw new BadFileError('corrupt', `${name}: ${e.message}`);
    throw e;
  }
}

export function documentErrorBlock(e: unknown): DocxBlock {
  return { kind: 'error', message: badFileMessages[badFileKindOf(e) ?? 'corrupt'], detail: DOCUMENT_ERROR_TEXT };
}

/** The display blocks of a package's body: styles first, then relationships and numbering. */
export function renderDocxPackage(renderer: DocxRenderer, bytes: Uint8Array): DocxBlock[] {
  const archive = openPackage(bytes, 'legacyWord');
  const styles = archive.read('word/styles.xml');
  if (styles) renderer.parseStyles(parsePart(styles, 'word/styles.xml'));
  const documentXml = archive.read('word/document.xml');
  if (!documentXml) return [];
  const rels = archive.read('word/_rels/document.xml.rels');
  if (rels) renderer.parseRelationships(parsePart(rels, 'word/_rels/document.xml.rels'), archive);
  const numbering = archive.read('word/numbering.xml');
  if (numbering) renderer.parseNumbering(parsePart(numbering, 'word/numbering.xml'));
  return renderer.renderDocxBody(parsePart(documentXml, 'word/document.xml'));
}

export const docxWorkerFunctions = {
  /** Never fails: a bad package gives one error block. */
  renderDocx(bytes: Uint8Array, path: string): DocxBlock[] {
    try {
      return renderDocxPackage(new DocxRenderer(), bytes);
    } catch (e) {
      appLogger.error(`${DOCUMENT_ERROR_TEXT}: ${path}: ${errorText(e)}`);
      return [documentErrorBlock(e)];
    }
  },
};

export type DocxWorkerFunctions = typeof docxWorkerFunctions;
