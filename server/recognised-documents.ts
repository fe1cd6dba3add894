import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { readingOrder, recognizeLines, type TextPiece } from './ocr.ts';
import { makeDocx, makeXlsx } from './result-files.ts';

// Conversion results made from what the upload says: a picture is read by the OCR engine, a PDF by
// its own text layer.

const pdfjsRoot = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));

/** pdfjs-dist counts on Promise.withResolvers, which Node has from version 22 on. */
function provideWithResolvers(): void {
  const P = Promise as unknown as { withResolvers?: unknown };
  if (P.withResolvers) return;
  P.withResolvers = <T>() => {
    let resolve!: (value: T) => void;
    let reject!: (reason: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };
}

/** The lines of a PDF's text layer, page after page, each page in reading order; undefined when it is no PDF. */
export async function pdfTextLines(data: Uint8Array): Promise<string[] | undefined> {
  provideWithResolvers();
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const task = pdfjs.getDocument({
    data: new Uint8Array(data),
    // Chinese text in fonts the file does not embed needs the character maps.
    cMapUrl: join(pdfjsRoot, 'cmaps/'),
    cMapPacked: true,
    standardFontDataUrl: join(pdfjsRoot, 'standard_fonts/'),
    verbosity: pdfjs.VerbosityLevel.ERRORS,
  });
  try {
    const doc = await task.promise.catch(() => undefined);
    if (!doc) return undefined;
    const lines: string[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const viewport = page.getViewport({ scale: 1 });
      const pieces: TextPiece[] = [];
      for (const item of (await page.getTextContent()).items) {
        if (!('str' in item)) continue;
        const [x, y] = [item.transform[4] as number, item.transform[5] as number];
        const [x0, y0] = viewport.convertToViewportPoint(x, y);
        const [x1, y1] = viewport.convertToViewportPoint(x + item.width, y + item.height);
        pieces.push({
          text: item.str,
          box: [
            [Math.min(x0, x1), Math.min(y0, y1)],
            [Math.max(x0, x1), Math.min(y0, y1)],
            [Math.max(x0, x1), Math.max(y0, y1)],
            [Math.min(x0, x1), Math.max(y0, y1)],
          ],
        });
      }
      lines.push(...readingOrder(pieces));
    }
    return lines;
  } finally {
    await task.destroy();
  }
}

/**
 * The converted document of an upload: a .docx with a paragraph per line read, or an .xlsx with a
 * row per line. Undefined when the upload cannot be read.
 */
export async function recognisedDocument(
  source: Uint8Array,
  { pdf, excel }: { pdf: boolean; excel: boolean },
): Promise<Buffer | undefined> {
  const lines = pdf ? await pdfTextLines(source) : await recognizeLines(source);
  if (!lines) return undefined;
  return excel ? makeXlsx(lines.map((line) => [line])) : makeDocx(lines);
}
