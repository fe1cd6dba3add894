// The system file picker for one file. The browser's and the WebView's file input serve both
// platforms; the picked file arrives as data, never as a path of the user's storage.

export interface PickedFile {
  /** The file's own name, as the user's storage has it (not safe as a path). */
  readonly name: string;
  readonly data: Blob;
}

export interface FilePickOptions {
  /** Extensions without their point ("pdf"); the picker offers files of these kinds only. */
  readonly extensions: readonly string[];
}

export interface FilePicker {
  /** The chosen file, or undefined when the picker was closed without one. */
  pickFile(options: FilePickOptions): Promise<PickedFile | undefined>;
}

/** The `accept` list of a file input: ".pdf,.docx". */
export function acceptOf(extensions: readonly string[]): string {
  return extensions.map((e) => `.${e.replace(/^\./, '').toLowerCase()}`).join(',');
}

export class InputFilePicker implements FilePicker {
  pickFile(options: FilePickOptions): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = acceptOf(options.extensions);
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file ? { name: file.name, data: file } : undefined);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      // Attached, so the WebView's chooser and test drivers see an ordinary file input.
      document.body.appendChild(input);
      input.click();
    });
  }
}

let current: FilePicker | undefined;

export function getFilePicker(): FilePicker {
  current ??= new InputFilePicker();
  return current;
}

/** Replaces the picker (tests pass a fake); undefined goes back to the file input. */
export function setFilePicker(impl: FilePicker | undefined): void {
  current = impl;
}
