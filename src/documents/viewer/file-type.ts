// The kinds of file the built-in viewer shows, chosen by the file name's extension.

export class FileType {
  static readonly image = new FileType(0, 'image', ['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.tiff']);
  static readonly video = new FileType(1, 'video', ['.mp4', '.avi', '.mov', '.mkv']);
  static readonly pdf = new FileType(2, 'pdf', ['.pdf']);
  static readonly word = new FileType(3, 'word', ['.doc', '.docx']);
  static readonly excel = new FileType(4, 'excel', ['.xls', '.xlsx']);
  static readonly csv = new FileType(5, 'csv', ['.csv']);
  static readonly text = new FileType(6, 'text', ['.txt']);
  static readonly md = new FileType(7, 'md', ['.md']);

  /** Every kind in index order; the first whose list holds an extension decides. */
  static readonly values: readonly FileType[] = Object.freeze([
    FileType.image,
    FileType.video,
    FileType.pdf,
    FileType.word,
    FileType.excel,
    FileType.csv,
    FileType.text,
    FileType.md,
  ]);

  private constructor(
    readonly index: number,
    readonly name: string,
    /** Lower-cased, with the dot. */
    readonly extensions: readonly string[],
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `FileType.${this.name}`;
  }
}

/**
 * The extension of the path's last segment, from its last dot, lower-cased; "" when there is none.
 * A name whose only dot is its first character (".profile") has none.
 */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot).toLowerCase();
}

export function fileTypeOf(path: string): FileType | undefined {
  const ext = extensionOf(path);
  if (ext === '') return undefined;
  return FileType.values.find((t) => t.extensions.includes(ext));
}

export function isPreviewable(path: string): boolean {
  return fileTypeOf(path) !== undefined;
}
