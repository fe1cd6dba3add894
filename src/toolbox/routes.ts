// The pages of the picture toolbox and editors, with the types they are opened with.
import { route } from '@/platform/nav';
import type { AllDocumentRecord } from '@/data/models';
import type { ScanCameraType } from '@/scan';

/** A picture record with the scan mode that decides its layout. */
export interface PictureDetailEditArgument {
  readonly record: AllDocumentRecord;
  readonly scanType: ScanCameraType;
}

export const toolboxRoutes = {
  editorFilterPage: route<unknown>('/EditorFilterPage'),
  pictureDetailEditPage: route<PictureDetailEditArgument>('/PictureDetailEditPage'),
  editorCropRotatePage: route<unknown>('/EditorCropRotatePage'),
  editWaterMark: route<unknown>('/editWaterMark'),
  pictureJigsawPage: route<unknown>('/PictureJigsawPage'),
  pictureNineCut: route<unknown>('/pictureNineCut'),
  colorPicture: route<unknown>('/colorPicture'),
  picturePixel: route<unknown>('/picturePixel'),
  pictureCompress: route<unknown>('/pictureCompress'),
  pictureSketch: route<unknown>('/pictureSketch'),
  avatarMaker: route<unknown>('/avatarMaker'),
} as const;
