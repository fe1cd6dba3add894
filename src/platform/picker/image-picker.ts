// One picture from the camera or the album, within a largest size. In the browser and the WebView it is
// a file input (the camera one asks for the back lens); a picture above the size is scaled down here,
// as a device picker does it itself.
import { getPictureTools } from '@/platform/image/picture-tools';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  readonly source: ImageSource;
  /** Largest width and height in pixels; no limit when absent. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

export interface PickedImage {
  /** The picture's own name, as the user's storage has it (not safe as a path). */
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface ImagePicker {
  /** The picture, or undefined when the user closed the picker without one. */
  pickImage(options: ImagePickOptions): Promise<PickedImage | undefined>;
}

/** A file input for one picture; resolves with the file, or undefined on a cancel. */
function chooseFile(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.dataset.testid = source === 'camera' ? 'camera-picker' : 'album-picker';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    // Attached, so the WebView's chooser and test drivers see an ordinary file input.
    document.body.appendChild(input);
    input.click();
  });
}

/** The name with its extension changed to suit a re-encoded picture. */
function renamed(name: string, mimeType: string): string {
  const ext = mimeType === 'image/png' ? '.png' : '.jpg';
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name || 'image') + ext;
}

export class InputImagePicker implements ImagePicker {
  async pickImage(options: ImagePickOptions): Promise<PickedImage | undefined> {
    const file = await chooseFile(options.source);
    if (!file) return undefined;
    const bytes = new Uint8Array(await file.arrayBuffer());
    const { maxWidth = Infinity, maxHeight = Infinity } = options;
    if (maxWidth === Infinity && maxHeight === Infinity) return { name: file.name, bytes };
    // A picture that fits, that no decoder reads or that cannot be scaled is handed over as it is.
    const fitted = await getPictureTools()
      .fitWithin(bytes, maxWidth, maxHeight)
      .catch(() => undefined);
    return fitted ? { name: renamed(file.name, fitted.mimeType), bytes: fitted.bytes } : { name: file.name, bytes };
  }
}

let current: ImagePicker | undefined;

export function getImagePicker(): ImagePicker {
  current ??= new InputImagePicker();
  return current;
}

/** Replaces the picker (tests pass a fake); undefined goes back to the file input. */
export function setImagePicker(impl: ImagePicker | undefined): void {
  current = impl;
}
