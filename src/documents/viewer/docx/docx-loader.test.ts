/*
 * Runs the DOCX loader on packages built in memory, both on the calling thread and through the
 * worker task, and compares the display blocks. The load helper writes the bytes to one shared
 * path, opens that file both ways and requires equal results, so the tests that use it cover both
 * routes. The file system and worker runner are global settings, installed before each test and
 * cleared after it. Bad input is expected to come back as a single error block, not as a rejected
 * promise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { APP_CACHE_DIR, MemoryFileSystem, setFileSystem } from '@/platform/fs';
import { InlineWorkerRunner, setWorkerRunner } from '@/platform/worker';
import { badFileMessages, type BadFileKind } from '../bad-file';
import { ViewerFile } from '../viewer-file';
import { DocxRenderer } from './docx-renderer';
import { loadDocx, loadDocxInWorker } from './docx-loader';
import {
  documentXml,
  makeDocx,
  makeRenamedMainPartDocx,
  para,
  pictureRun,
  relsXml,
  stylesXml,
} from './docx-test-support';
import { makeCompoundFile } from '../ole-test-support';

/**
 * Shared by all tests and not emptied between them; each load overwrites the same path.
 */
const fs = new MemoryFileSystem();
const path = `${APP_CACHE_DIR}/doc.docx`;

/**
 * The bytes are copied into a buffer of their own first. That matters for the cut ZIP, which is a
 * view of 100 bytes into a larger buffer: the copy holds just those 100.
 */
async function load(bytes: Uint8Array) {
  await fs.writeBytes(path, new Uint8Array(bytes));
  const here = await loadDocx(new DocxRenderer(), new ViewerFile(path));
  // The worker gives the same blocks.
  expect(await loadDocxInWorker(new ViewerFile(path))).toEqual(here);
  return here;
}

beforeEach(() => {
  setFileSystem(fs);
  setWorkerRunner(new InlineWorkerRunner());
});
// Clears both settings, including the failing runner that the last test installs.
afterEach(() => {
  setFileSystem(undefined);
  setWorkerRunner(undefined);
});

describe('loadDocx', () => {
  it('renders the body with styles, numbering and pictures of the package', async () => {
    const blocks = await load(
      makeDocx({
        body: para('第一段') + pictureRun('rId5'),
        styles: '<w:style w:type="paragraph" w:styleId="Normal"><w:pPr><w:jc w:val="center"/></w:pPr></w:style>',
        numbering: '',
        rels: [{ id: 'rId5', target: 'media/p.png' }],
        files: { 'word/media/p.png': new Uint8Array([1, 2, 3]) },
      }),
    );
    expect(blocks.map((b) => b.kind)).toEqual(['paragraph', 'paragraph']);
    // The target "media/p.png" is resolved against the main part's folder, so the bytes come from
    // "word/media/p.png".
    expect(blocks[1]).toMatchObject({ inlines: [{ kind: 'picture', picture: { bytes: new Uint8Array([1, 2, 3]) } }] });
  });

  it('gives no blocks without a document part, and renders without a styles part', async () => {
    // A package without its main part gives an empty list, not an error block.
    expect(await load(makeDocx({ document: null, styles: '' }))).toEqual([]);
    expect((await load(makeDocx({ body: para('无样式') }))).map((b) => b.kind)).toEqual(['paragraph']);
  });

  it('keeps the document when a picture is missing from the package', async () => {
    const blocks = await load(
      makeDocx({ body: pictureRun('rId1') + para('后文'), rels: [{ id: 'rId1', target: 'media/none.png' }] }),
    );
    expect(blocks).toMatchObject([{ inlines: [{ kind: 'picture', picture: undefined }] }, { kind: 'paragraph' }]);
  });

  it('finds the main part through the package relationships, else at word/document.xml', async () => {
    const renamed = await load(makeRenamedMainPartDocx(para('正文')));
    expect(renamed).toMatchObject([{ kind: 'paragraph', inlines: [{ text: '正文' }] }]);

    const PR = 'http://schemas.openxmlformats.org/package/2006/relationships';
    // Has a different prefix from the relationship types used further down. The loader compares
    // only the last segment of the type, so both forms are found.
    const officeDocument = 'http://purl.oclc.org/ooxml/officeDocument/relationships/officeDocument';
    const rootRels = (target: string) =>
      strToU8(
        `<Relationships xmlns="${PR}"><Relationship Id="r1" Type="${officeDocument}" Target="${target}"/></Relationships>`,
      );
    // Named, but not in the package: the usual name is read.
    const dangling = zipSync({
      '_rels/.rels': rootRels('missing.xml'),
      'word/document.xml': strToU8(documentXml(para('常规'))),
    });
    // The named target fails the check that the archive holds it, so the main part falls back to
    // "word/document.xml".
    expect(await load(dangling)).toMatchObject([{ inlines: [{ text: '常规' }] }]);

    // A main part elsewhere: its styles and pictures are found through its own relationships.
    const other = zipSync({
      '_rels/.rels': rootRels('doc/main.xml'),
      'doc/main.xml': strToU8(
        documentXml(para('居中', '<w:pStyle w:val="C"/>') + pictureRun('rId2') + pictureRun('rId3')),
      ),
      'doc/_rels/main.xml.rels': strToU8(
        relsXml([
          {
            id: 'rId1',
            target: 'looks.xml',
            type: 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles',
          },
          { id: 'rId2', target: '../pictures/p.png' },
          { id: 'rId3', target: 'http://example.com/p.png', type: 'image' },
        ]).replace('Id="rId3"', 'Id="rId3" TargetMode="External"'),
      ),
      'doc/looks.xml': strToU8(
        stylesXml('<w:style w:type="paragraph" w:styleId="C"><w:pPr><w:jc w:val="center"/></w:pPr></w:style>'),
      ),
      'pictures/p.png': new Uint8Array([7, 7]),
    });
    // The main part "doc/main.xml" makes "doc/" the base folder: its relationships are read from
    // "doc/_rels/main.xml.rels", "looks.xml" becomes "doc/looks.xml", and "../pictures/p.png"
    // climbs out to "pictures/p.png".
    expect(await load(other)).toMatchObject([
      { align: 'center', inlines: [{ text: '居中' }] },
      { inlines: [{ kind: 'picture', picture: { bytes: new Uint8Array([7, 7]) } }] },
      // Linked outside the package: never fetched, shown as missing.
      { inlines: [{ kind: 'picture', picture: undefined }] },
    ]);
  });

  const declaredHuge = (() => {
    const zip = makeDocx({ body: para('x') });
    // Offsets below count from the start of the buffer, so the archive has to begin there too.
    const view = new DataView(zip.buffer);
    // Every entry claims 300 MB inflated, in its local header and in the central directory.
    for (let at = 0; at < zip.length - 4; at++) {
      // ZIP numbers are little-endian. The inflated size stands 22 bytes into a local header and
      // 24 bytes into a central directory entry, hence the two offsets.
      const sig = view.getUint32(at, true);
      if (sig === 0x04034b50) view.setUint32(at + 22, 300_000_000, true);
      if (sig === 0x02014b50) view.setUint32(at + 24, 300_000_000, true);
    }
    return zip;
  })();

  // Each case has a name, the file's bytes and the expected kind. The OLE signature leads to two
  // kinds: alone it means a legacy document, while a container with the encryption entries means
  // an encrypted one.
  const cases: [string, Uint8Array, BadFileKind][] = [
    ['an empty file', new Uint8Array(0), 'empty'],
    [
      'a legacy binary .doc',
      new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0]),
      'legacyWord',
    ],
    [
      'a password-protected .docx (an OLE container)',
      makeCompoundFile(['EncryptionInfo', 'EncryptedPackage']),
      'encrypted',
    ],
    ['a text file named .docx', strToU8('这不是一个压缩包'), 'corrupt'],
    ['a cut ZIP', makeDocx({ body: para('x') }).subarray(0, 100), 'corrupt'],
    ['bad XML', makeDocx({ document: '<w:document><w:body><w:p></w:body>' }), 'corrupt'],
    [
      'bad UTF-8',
      zipSync({ 'word/document.xml': new Uint8Array([0x3c, 0x61, 0x3e, 0xff, 0xfe, 0x3c, 0x2f, 0x61, 0x3e]) }),
      'encoding',
    ],
    [
      'entity declarations',
      makeDocx({
        document: `<?xml version="1.0"?><!DOCTYPE d [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;">]>${documentXml('&b;')}`,
      }),
      'entities',
    ],
  ];
  it.each(cases)('shows one error block for %s', async (_, bytes, kind) => {
    // The detail is the same fixed text for every kind, so a parser's own message does not reach
    // the block.
    expect(await load(bytes)).toEqual([
      { kind: 'error', message: badFileMessages[kind], detail: 'Error opening the document' },
    ]);
  });

  it('reads what the entries really hold, whatever size they declare', async () => {
    // Fails if a size limit is ever taken from the headers, since the real content is one short
    // paragraph.
    expect(await load(declaredHuge)).toMatchObject([{ kind: 'paragraph', inlines: [{ text: 'x' }] }]);
  });

  it('reports a missing file, and a worker that fails', async () => {
    const missing = new ViewerFile(`${APP_CACHE_DIR}/nope.docx`);
    const block = { kind: 'error', message: badFileMessages.missing, detail: 'Error opening the document' };
    expect(await loadDocx(new DocxRenderer(), missing)).toEqual([block]);
    // The file is read before the worker is called, so this failure happens on the calling thread.
    expect(await loadDocxInWorker(missing)).toEqual([block]);
    // The file must exist here, or the load would report it missing before it reached the worker.
    await fs.writeBytes(path, new Uint8Array(makeDocx({ body: para('x') })));
    setWorkerRunner({ run: () => Promise.reject(new Error('worker failed')) });
    // The rejection is a plain Error with no kind in its text, so the error block falls back to
    // the corrupt message.
    expect(await loadDocxInWorker(new ViewerFile(path))).toEqual([{ ...block, message: badFileMessages.corrupt }]);
  });
});
