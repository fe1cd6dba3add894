// The platform services the tool pages run on, looked up at each use so that a replaced one (a test
// build's failing gallery, say) takes effect at once.
import { getFileSystem } from '@/platform/fs';
import { getGallery } from '@/platform/gallery';
import { getPictureTools } from '@/platform/image/picture-tools';
import { getAlbumPicker, type PickedPicture } from '@/platform/picker/album-picker';
import { getImagePicker } from '@/platform/picker/image-picker';
import { getShareService } from '@/platform/share';
import { showToast } from '@/ui';
import type { PictureToolServices } from './picture-saving';
import { showTitledSnackBar, showToolSnackBar } from './tool-frame';
import type { ToolServices } from './tool-page-state';

async function pickOneAlbumPicture(): Promise<PickedPicture | undefined> {
  const result = await getAlbumPicker().pickPictures({
    maxCount: 1,
    minCount: 1,
    tooManyMessage: '只能选择1张图片',
    tooFewMessage: '请选择1张图片',
    doneLabel: '完成',
  });
  return result.pictures[0];
}

/** For the single-picture tools' state objects. */
export function defaultToolServices(): ToolServices {
  return {
    get tools() {
      return getPictureTools();
    },
    get fs() {
      return getFileSystem();
    },
    pickPicture: pickOneAlbumPicture,
    now: () => Date.now(),
    snackBar: showToolSnackBar,
  };
}

/** For the sketch and avatar controllers. */
export function defaultPictureToolServices(): PictureToolServices {
  return {
    get imagePicker() {
      return getImagePicker();
    },
    get tools() {
      return getPictureTools();
    },
    get fs() {
      return getFileSystem();
    },
    get gallery() {
      return getGallery();
    },
    get share() {
      return getShareService();
    },
    now: () => Date.now(),
    snackBar: showTitledSnackBar,
    toast: (text) => void showToast(text),
  };
}
