// The pages of documents and results, with the types they are opened with.
import { route } from '@/platform/nav';
import type { AllDocumentRecord, DocumentsDetail } from '@/data/models';
import type { ScanCameraType } from '@/scan';
import type { PdfConvertType } from './pdf-convert-type';

/** A record with the scan mode it was made in. */
export type { PictureDetailEditArgument as RecordScanArgument } from '@/toolbox/routes';

export interface TextResultArgument {
  readonly record: AllDocumentRecord;
  readonly scanType?: ScanCameraType | null;
}

export interface EditTextArgument {
  readonly text: string;
  readonly pageIndex: number;
}

export interface DocumentEditArgument {
  readonly records: readonly AllDocumentRecord[];
  readonly index: number;
}

export interface TextTranslateArgument {
  readonly yuanWen: string;
}

export const documentRoutes = {
  documentsPage: route<DocumentsDetail | undefined>('/documentsPage'),
  documentCreate: route<AllDocumentRecord | undefined>('/documentCreate'),
  documentEdit: route<DocumentEditArgument>('/documentEdit'),
  documentConvertProgressPage: route('/documentConvertProgressPage'),
  pdfConvertPage: route<PdfConvertType>('/pdfConvertPage'),
  universalFileSee: route<AllDocumentRecord>('/universalFileSee'),
  objectRecognizeResultPage: route<AllDocumentRecord>('/objectRecognizeResultPage'),
  imageConvertResultPage: route<AllDocumentRecord>('/imageConvertResultPage'),
  textResult: route<TextResultArgument>('/textResult'),
  editTxt: route<EditTextArgument>('/editTxt'),
} as const;

/** Names documents opens that no page of the app answers: opening one does nothing. */
export const documentUnansweredRoutes = {
  textTranslate: route<TextTranslateArgument>('/textTranslate'),
} as const;
