// Every picture the app draws for itself, folder by folder, and the folder they are written below.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { accountPictures } from './account';
import { allDocumentsPictures } from './all_documents';
import { commonPictures } from './common';
import type { Picture } from './engine';
import { loginPictures } from './login';
import { minePictures } from './mine';
import { scanContentDetailPictures } from './scan_content_detail';
import { splashPictures } from './splash';
import { takePhotoPictures } from './take_photo';
import { takePhotoCertificatePictures } from './take_photo_certificate';
import { toolboxPictures } from './toolbox';
import { toolboxConvertPictures } from './toolbox_convert';

/**
 * Resolves the output folder and joins the folders' picture lists into one. The path starts from
 * this module's own location and climbs two levels, so the directory a script is started from does
 * not matter.
 */
export const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'assets', 'images');

/**
 * Names carry their folder prefix; two entries with the same name and format would get the same
 * path from pictureFile.
 */
export const pictures: Picture[] = [
  ...allDocumentsPictures,
  ...commonPictures,
  ...loginPictures,
  ...minePictures,
  ...scanContentDetailPictures,
  ...splashPictures,
  ...takePhotoPictures,
  ...takePhotoCertificatePictures,
  ...toolboxPictures,
  ...toolboxConvertPictures,
  ...accountPictures,
];
