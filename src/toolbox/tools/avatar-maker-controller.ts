// Controller of "/avatarMaker": a photo dressed with at most one frame, one decoration and one tint.
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { appLogger, errorText } from '@/base';
import { settings } from '@/config/settings';
import type { ImagePicker, ImageSource } from '@/platform/picker/image-picker';
import { AdPageController } from '@/ads';
import {
  AVATAR_DECORATIONS,
  AVATAR_FRAMES,
  AVATAR_TINTS,
  TRANSPARENT_TINT,
  type AvatarOrnament,
} from './avatar-ornament';
import { documentsFilePath, saveFileToGallery, shareFile, type PictureToolServices } from './picture-saving';

/** The picker scales a photo down to fit this square. */
const AVATAR_MAX_SIDE = 1024;
/** Saved avatars have three pixels per logical pixel of the preview, whatever the screen's own ratio. */
export const AVATAR_PIXEL_RATIO = 3.0;

/** What the preview registers under the capture key: it renders itself into a PNG. */
export interface AvatarCaptureBoundary {
  /** The PNG at `pixelRatio` pixels per logical pixel, or undefined when the encoder gives nothing. */
  toPng(pixelRatio: number): Promise<Uint8Array | undefined>;
}

export interface AvatarCaptureKey {
  current: AvatarCaptureBoundary | null;
}

export class AvatarMakerController extends AdPageController {
  sourceBytes: Uint8Array | undefined = undefined;
  selectedFrame: AvatarOrnament | undefined = undefined;
  selectedDecoration: AvatarOrnament | undefined = undefined;
  /** Undefined: no tint. */
  selectedTint: number | undefined = undefined;
  frames: readonly AvatarOrnament[] = AVATAR_FRAMES;
  decorations: readonly AvatarOrnament[] = AVATAR_DECORATIONS;
  tints: readonly number[] = AVATAR_TINTS;
  imagePicker: ImagePicker;
  captureKey: AvatarCaptureKey = { current: null };
  readonly services: PictureToolServices;

  constructor(services: PictureToolServices) {
    super();
    this.services = services;
    this.imagePicker = services.imagePicker;
    makeObservable(this, {
      sourceBytes: observableRef,
      selectedFrame: observableRef,
      selectedDecoration: observableRef,
      selectedTint: observableRef,
      toggleFrame: action,
      toggleDecoration: action,
      selectTint: action,
    });
  }

  async pickAvatarSource(source: ImageSource): Promise<void> {
    let picked;
    try {
      picked = await this.imagePicker.pickImage({ source, maxWidth: AVATAR_MAX_SIDE, maxHeight: AVATAR_MAX_SIDE });
    } catch (e) {
      appLogger.error(`pick picture error: ${errorText(e)}`);
      return;
    }
    if (!picked) return;
    const bytes = picked.bytes;
    runInAction(() => {
      this.sourceBytes = bytes;
      this.selectedFrame = undefined;
      this.selectedDecoration = undefined;
      this.selectedTint = undefined;
    });
  }

  toggleFrame(frame: AvatarOrnament): void {
    this.selectedFrame = this.selectedFrame?.id === frame.id ? undefined : frame;
  }

  toggleDecoration(decoration: AvatarOrnament): void {
    this.selectedDecoration = this.selectedDecoration?.id === decoration.id ? undefined : decoration;
  }

  selectTint(color: number): void {
    this.selectedTint = color >>> 0 === TRANSPARENT_TINT ? undefined : color >>> 0;
  }

  /** Whether a tint chip shows as chosen; the transparent one also while no tint is set. */
  isTintSelected(color: number): boolean {
    return this.selectedTint === undefined ? color >>> 0 === TRANSPARENT_TINT : this.selectedTint === color >>> 0;
  }

  /** Renders the preview at three pixels per logical pixel into documents/avatar_<ms>.png; the path, or undefined. */
  async captureAvatar(): Promise<string | undefined> {
    const boundary = this.captureKey.current;
    if (!boundary) return undefined;
    try {
      const png = await boundary.toPng(AVATAR_PIXEL_RATIO);
      if (!png) throw new Error('the picture encoder gave no PNG');
      const path = documentsFilePath('avatar_', this.services.now(), '.png');
      await this.services.fs.writeBytes(path, png);
      return path;
    } catch (e) {
      appLogger.error(`Capture avatar error: ${errorText(e)}`);
      return undefined;
    }
  }

  async saveAvatarToAlbum(): Promise<void> {
    const path = await this.captureAvatar();
    if (!path) return;
    await saveFileToGallery(
      this.services,
      path,
      '头像已保存到相册',
      { color: '#FFFFFF', background: '#4ECDC4' },
      'Save avatar error: ',
    );
  }

  async shareAvatar(): Promise<void> {
    const path = await this.captureAvatar();
    if (!path) return;
    await shareFile(this.services, path, `头像制作 - ${settings.productName}`, 'Share avatar error: ');
  }
}

/** Start values of a new controller, set by the route's registrar. */
export function initAvatarMakerController(controller: AvatarMakerController): AvatarMakerController {
  runInAction(() => {
    controller.sourceBytes = undefined;
    controller.selectedFrame = undefined;
    controller.selectedDecoration = undefined;
    controller.selectedTint = undefined;
  });
  controller.frames = AVATAR_FRAMES;
  controller.decorations = AVATAR_DECORATIONS;
  controller.tints = AVATAR_TINTS;
  controller.captureKey = { current: null };
  return controller;
}
