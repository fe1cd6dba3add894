// A .docx package handed to the renderer part by part. No platform imports: it runs in a worker.
import { appLogger, errorText } from '@/base';
import { BadFileError, badFileKindOf, badFileMessages, decodeUtf8 } from '../bad-file';
import { assertNoDoctype, openPackage, resolvePartName, type ZipArchive } from '../zip-reader';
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

const WORD_DOCUMENT = 'word/document.xml';

interface Relationship {
  readonly type: string;
  readonly target: string;
  readonly external: boolean;
}

const folderOf = (name: string) => name.slice(0, name.lastIndexOf('/') + 1);

/** The relationships part of the part `name`: "<folder>/_rels/<file>.rels", parsed; none when absent. */
function relationshipsPart(archive: ZipArchive, name: string): XmlDocument | undefined {
  const folder = folderOf(name);
  const relsName = `${folder}_rels/${name.slice(folder.length)}.rels`;
  const bytes = archive.read(relsName);
  return bytes ? parsePart(bytes, relsName) : undefined;
}

/** The relationships of a part in the folder `folder`, their targets as part names. */
function relationshipsIn(doc: XmlDocument | undefined, folder: string): Relationship[] {
  return (doc?.getElementsByTagName('Relationship') ?? []).map((rel) => {
    const external = rel.getAttribute('TargetMode') === 'External';
    const target = rel.getAttribute('Target') ?? '';
    return {
      type: rel.getAttribute('Type') ?? '',
      target: external ? target : resolvePartName(folder, target),
      external,
    };
  });
}

const ofType = (rels: Relationship[], type: string) =>
  rels.find((r) => !r.external && r.type.endsWith(`/${type}`))?.target;

/** The main part: the package's officeDocument relationship, else "word/document.xml". */
export function mainPartName(archive: ZipArchive): string {
  const named = ofType(relationshipsIn(relationshipsPart(archive, ''), ''), 'officeDocument');
  return named !== undefined && archive.has(named) ? named : WORD_DOCUMENT;
}

/**
 * The display blocks of a package's body: styles first, then relationships and numbering. The parts
 * are those the main part names, else the usual names beside it.
 */
export function renderDocxPackage(renderer: DocxRenderer, bytes: Uint8Array): DocxBlock[] {
  const archive = openPackage(bytes, 'legacyWord');
  const main = mainPartName(archive);
  const folder = folderOf(main);
  const relsDoc = relationshipsPart(archive, main);
  const rels = relationshipsIn(relsDoc, folder);
  const partOf = (type: string, usual: string) => {
    const named = ofType(rels, type);
    return named !== undefined && archive.has(named) ? named : `${folder}${usual}`;
  };
  const stylesName = partOf('styles', 'styles.xml');
  const styles = archive.read(stylesName);
  if (styles) renderer.parseStyles(parsePart(styles, stylesName));
  const documentXml = archive.read(main);
  if (!documentXml) return [];
  if (relsDoc) renderer.parseRelationships(relsDoc, archive, folder);
  const numberingName = partOf('numbering', 'numbering.xml');
  const numbering = archive.read(numberingName);
  if (numbering) renderer.parseNumbering(parsePart(numbering, numberingName));
  return renderer.renderDocxBody(parsePart(documentXml, main));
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
