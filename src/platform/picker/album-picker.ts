// The photo album picker: pictures only, between a fewest and a most number. In the browser and the
// WebView it is a file input; the system chooser cannot enforce the limits, so a choice outside them
// is refused with the caller's message.

export interface PickedPicture {
  /** The picture's own name, as the user's storage has it (not safe as a path). */
  readonly name: string;
  readonly data: Blob;
}

export interface AlbumPickOptions {
  readonly maxCount: number;
  readonly minCount: number;
  /** Shown when more than maxCount pictures were chosen. */
  readonly tooManyMessage: string;
  /** Shown when fewer than minCount pictures were chosen. */
  readonly tooFewMessage: string;
  /** The done button of a picker that draws its own. */
  readonly doneLabel: string;
}

export interface AlbumPickResult {
  /** In the order chosen; empty when the picker was closed or the choice was refused. */
  readonly pictures: readonly PickedPicture[];
  /** The message of a refused choice, for the caller to show. */
  readonly refusal?: string;
}

export interface AlbumPicker {
  pickPictures(options: AlbumPickOptions): Promise<AlbumPickResult>;
}

/** The chosen files checked against the limits; files that are not pictures are left out. */
export function checkAlbumChoice(files: readonly PickedPicture[], options: AlbumPickOptions): AlbumPickResult {
  const pictures = files.filter((f) => f.data.type === '' || f.data.type.startsWith('image/'));
  if (pictures.length === 0) return { pictures: [] };
  if (pictures.length > options.maxCount) return { pictures: [], refusal: options.tooManyMessage };
  if (pictures.length < options.minCount) return { pictures: [], refusal: options.tooFewMessage };
  return { pictures };
}

export class InputAlbumPicker implements AlbumPicker {
  pickPictures(options: AlbumPickOptions): Promise<AlbumPickResult> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = options.maxCount > 1;
      input.dataset.testid = 'album-picker';
      input.style.display = 'none';
      let settled = false;
      const finish = (files: readonly File[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(
          checkAlbumChoice(
            files.map((f) => ({ name: f.name, data: f })),
            options,
          ),
        );
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => finish([]));
      // Attached, so the WebView's chooser and test drivers see an ordinary file input.
      document.body.appendChild(input);
      input.click();
    });
  }
}

let current: AlbumPicker | undefined;

export function getAlbumPicker(): AlbumPicker {
  current ??= new InputAlbumPicker();
  return current;
}

/** Replaces the picker (tests pass a fake); undefined goes back to the file input. */
export function setAlbumPicker(impl: AlbumPicker | undefined): void {
  current = impl;
}
