// The state tag of a server conversion task, and the names and kinds of what its download becomes.
import type { DocumentConvertProgressItem } from '@/data/models';
import { argb } from '@/ui';
import { recordName } from '../recognition';
import { ToolType } from '../tool-type';

export class DocumentConvertProgressType {
  static readonly downloaded = new DocumentConvertProgressType(0, 'downloaded', '已下载', 0xff00bc57, 0x1a00bc57);
  static readonly processing = new DocumentConvertProgressType(1, 'processing', '处理中', 0xff0060ff, 0x1a0060ff);
  static readonly waiting = new DocumentConvertProgressType(2, 'waiting', '待下载', 0xffff730f, 0xffffecde);
  static readonly error = new DocumentConvertProgressType(3, 'error', '处理失败', 0xffff2f2f, 0xffffeded);

  static readonly values: readonly DocumentConvertProgressType[] = Object.freeze([
    DocumentConvertProgressType.downloaded,
    DocumentConvertProgressType.processing,
    DocumentConvertProgressType.waiting,
    DocumentConvertProgressType.error,
  ]);

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly label: string,
    /** The tag's colours as ARGB. */
    readonly textArgb: number,
    readonly backgroundArgb: number,
  ) {
    Object.freeze(this);
  }

  get textColor(): string {
    return argb(this.textArgb);
  }

  get backgroundColor(): string {
    return argb(this.backgroundArgb);
  }

  toString(): string {
    return `DocumentConvertProgressType.${this.name}`;
  }
}

/** The tag of a server status: 0 processing, 1 waiting, 2 error, anything else (absent too) downloaded. */
export function progressTypeOf(status: number | null | undefined): DocumentConvertProgressType {
  switch (status) {
    case 0:
      return DocumentConvertProgressType.processing;
    case 1:
      return DocumentConvertProgressType.waiting;
    case 2:
      return DocumentConvertProgressType.error;
    default:
      return DocumentConvertProgressType.downloaded;
  }
}

/** Only a task whose document is ready and not yet fetched reacts to a tap. */
export function canDownload(item: DocumentConvertProgressItem): boolean {
  return item.progressType === 1;
}

const NAME_LABELS: Readonly<Record<number, string>> = { 1: '图片转word', 2: '图片转excel', 3: 'PDF转word' };
const RECORD_TYPES: Readonly<Record<number, ToolType>> = {
  1: ToolType.imageToWord,
  2: ToolType.imageToExcel,
  3: ToolType.pdfToWord,
  4: ToolType.pdfToExcel,
};

/** The label by change type ("PDF转excel" for any unknown one) and the time to the second. */
export function convertRecordName(item: DocumentConvertProgressItem, now: Date = new Date()): string {
  return recordName(NAME_LABELS[item.changeType] ?? 'PDF转excel', now);
}

/** The kind of the record a task's download becomes; unknown change types give `unFind`. */
export function convertRecordType(item: DocumentConvertProgressItem): ToolType {
  return RECORD_TYPES[item.changeType] ?? ToolType.unFind;
}
