// The kind of the PDF conversion page, its route argument.
import { ToolType } from './tool-type';

export class PdfConvertType {
  static readonly pdfToWord = new PdfConvertType(
    0,
    'pdfToWord',
    'PDF转Word',
    'word',
    '.docx',
    ToolType.pdfToWord,
    'toolbox/ic_word',
  );
  static readonly pdfToExcel = new PdfConvertType(
    1,
    'pdfToExcel',
    'PDF转Excel',
    'excel',
    '.xlsx',
    ToolType.pdfToExcel,
    'toolbox/ic_excel',
  );

  static readonly values: readonly PdfConvertType[] = Object.freeze([
    PdfConvertType.pdfToWord,
    PdfConvertType.pdfToExcel,
  ]);

  private constructor(
    readonly index: number,
    readonly name: string,
    /** The page title and the start of result names. */
    readonly title: string,
    /** The "type" field of the upload. */
    readonly formType: 'word' | 'excel',
    /** The export's extension when the storage permission had to be asked for. */
    readonly exportExtension: string,
    /** The kind of the saved record. */
    readonly recordType: ToolType,
    /** The result card's icon, below "assets/images/". */
    readonly resultIcon: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `PdfConvertType.${this.name}`;
  }
}
