// The pages of the picture toolbox and editors, with the types they are opened with.
import { route } from '@/platform/nav';
import type { AllDocumentRecord } from '@/data/models';
import type { ScanCameraType } from '@/scan';

/** A picture record with the scan mode that decides its layout (none: the single-picture pager). */
export interface PictureDetailEditArgument {
  readonly record: AllDocumentRecord;
  readonly scanType: ScanCameraType | null;
}

/** The paths of the pictures the jigsaw lays out, in reading order; none opens an empty sheet. */
export type PictureJigsawArgument = readonly string[];

export const toolboxRoutes = {
  editorFilterPage: route('/EditorFilterPage'),
  pictureDetailEditPage: route<PictureDetailEditArgument>('/PictureDetailEditPage'),
  editorCropRotatePage: route('/EditorCropRotatePage'),
  editWaterMark: route('/editWaterMark'),
  pictureJigsawPage: route<PictureJigsawArgument | undefined>('/PictureJigsawPage'),
  pictureNineCut: route('/pictureNineCut'),
  colorPicture: route('/colorPicture'),
  picturePixel: route('/picturePixel'),
  pictureCompress: route('/pictureCompress'),
  pictureSketch: route('/pictureSketch'),
  avatarMaker: route('/avatarMaker'),
} as const;
