// The pages of capture, with the types they are opened with.
import { route } from '@/platform/nav';
import type { ScanCameraType } from './scan-modes';

/** What the picture-selection page is opened for: 0 share, 1 gallery, 2 PDF, 3 translate, 4 Word export. */
export interface SelectPicArgument {
  readonly mType: number;
}

/** The editor the single-picture selection opens: 0 crop, 1 filter, 2 watermark. */
export interface SelectSinglePicArgument {
  readonly mType: number;
}

/** The sides of one certificate: one picture path, or the paths front first, with the kind. */
export interface CertificateProcessArgument {
  readonly pictures: string | readonly string[];
  readonly certificateType: ScanCameraType;
}

export const scanRoutes = {
  takePhoto: route<ScanCameraType | undefined>('/takePhoto'),
  scanPictureProcess: route<ScanCameraType | undefined>('/scanPictureProcess'),
  certificatePictureProcess: route<CertificateProcessArgument>('/certificatePictureProcess'),
  /** Edits the current page of the process page open below it. */
  scanEditPicture: route('/scanEditPicture'),
  selectPic: route<SelectPicArgument>('/selectPic'),
  selectSinglePic: route<SelectSinglePicArgument>('/selectSinglePic'),
} as const;

/** Names capture opens that no page of the app answers: opening one does nothing. */
export const scanUnansweredRoutes = {
  pictureTranslationPage: route('/pictureTranslationPage'),
  selectRecognizeTypePage: route('/selectRecognizeTypePage'),
} as const;
