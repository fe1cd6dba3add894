// What the picture-selection pages list and hand back. The page that owns the pictures (the picture
// detail edit page, the text result page) provides itself here while it is open, so capture needs no
// import of the features above it.
import type { RouteTarget } from '@/platform/nav';

/** One picture a selection page lists: its file and its recognised text ("" when none). */
export interface SelectablePictureSeed {
  readonly file: string;
  readonly text: string;
}

/** What "/selectSinglePic" opens on the chosen picture, by its action text. */
export type SingleSelectAction = '选择裁剪' | '选择滤镜' | '选择水印';

export interface PictureSelectionHost {
  /** The pictures to list, in document order. */
  selectablePictures(): readonly SelectablePictureSeed[];
  /** The name an export of the chosen pictures is stored under. */
  exportName(): string;
  /**
   * "/selectSinglePic" chose the picture at `index` of the list: the host makes it the one its editors
   * work on and answers the editor that replaces the selection page (undefined: nothing opens).
   */
  pictureChosen?(index: number, action: SingleSelectAction): RouteTarget | undefined;
  /** Where "/selectPic" sends the chosen pictures' texts to be translated (undefined: nothing opens). */
  translationTarget?(text: string): RouteTarget | undefined;
}

/** The pages that provide pictures, in the order a selection page asks them. */
export type PictureSelectionHostKind = 'pictureDetail' | 'textResult';

const ORDER: readonly PictureSelectionHostKind[] = ['pictureDetail', 'textResult'];
const hosts = new Map<PictureSelectionHostKind, PictureSelectionHost>();

/** Provides the pictures of an open page; the returned function withdraws them (when still this host's). */
export function providePictureSelection(kind: PictureSelectionHostKind, host: PictureSelectionHost): () => void {
  hosts.set(kind, host);
  return () => {
    if (hosts.get(kind) === host) hosts.delete(kind);
  };
}

/** The host a selection page works with: the picture detail edit page when open, else the text result page. */
export function pictureSelectionHost(): PictureSelectionHost | undefined {
  for (const kind of ORDER) {
    const host = hosts.get(kind);
    if (host) return host;
  }
  return undefined;
}
