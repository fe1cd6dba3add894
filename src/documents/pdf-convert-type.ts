// The kind of the PDF conversion page, its route argument.

export class PdfConvertType {
  static readonly pdfToWord = new PdfConvertType(0, 'pdfToWord');
  static readonly pdfToExcel = new PdfConvertType(1, 'pdfToExcel');

  static readonly values: readonly PdfConvertType[] = Object.freeze([
    PdfConvertType.pdfToWord,
    PdfConvertType.pdfToExcel,
  ]);

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `PdfConvertType.${this.name}`;
  }
}
