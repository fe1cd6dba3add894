// Controllers of the picture-selection pages: "/selectPic" picks any number of pictures and runs the
// action of its mType on them; "/selectSinglePic" picks one and opens an editor on it.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { nav, type Route } from '@/platform/nav';
import { requestStoragePermission, showToast } from '@/ui';
import { BasePageController } from '@/ui/base-page-controller';
import { ApiService } from '@/data/net';
import { scanRoutes } from '../routes';
import { exportPicturesAsPdf, exportTextAsWord, savePicturesToGallery, sharePictures } from './picture-actions';
import { pictureSelectionHost, type PictureSelectionHost, type SingleSelectAction } from './picture-selection';

export const NOTHING_SELECTED_TEXT = '请先选择图片';
export const ALBUM_PURPOSE = '当前功能需要申请存储权限，用于保存图片到相册';
export const EXPORT_PURPOSE = '当前功能需要申请存储权限，用于导出功能';

/** One grid item. */
export class SelectablePicture {
  selected = false;

  constructor(
    readonly file: string,
    readonly text: string,
  ) {
    makeObservable(this, { selected: observable });
  }
}

/** An action of "/selectPic": its button text and what it does with the selected pictures. */
export interface SelectPicAction {
  readonly title: string;
  run(controller: SelectPicController): Promise<void>;
}

/** Runs `step` with the selection when there is one; otherwise toasts "请先选择图片". */
function withSelected(
  controller: SelectPicController,
  step: (items: readonly SelectablePicture[]) => Promise<unknown>,
): Promise<void> {
  const items = [...controller.selected];
  if (items.length === 0) {
    void showToast(NOTHING_SELECTED_TEXT);
    return Promise.resolve();
  }
  return step(items).then(() => undefined);
}

/** `withSelected` with the selected files. */
function withSelection(controller: SelectPicController, step: (files: string[]) => Promise<unknown>): Promise<void> {
  return withSelected(controller, (items) => step(items.map((item) => item.file)));
}

const shareAction: SelectPicAction = {
  title: '分享图片',
  run: (c) => withSelection(c, (files) => sharePictures(files, '分享多张图片')),
};

/** The actions by mType; an mType outside the table keeps the first one. */
export const SELECT_PIC_ACTIONS: Readonly<Record<number, SelectPicAction>> = {
  0: shareAction,
  1: {
    title: '保存到相册',
    // Nothing selected is told after the permission step.
    run: (c) =>
      requestStoragePermission(
        () =>
          withSelection(c, (files) => savePicturesToGallery(files.map((path, i) => ({ path, name: `picSave${i}` })))),
        ALBUM_PURPOSE,
      ),
  },
  2: {
    title: '导出PDF',
    run: (c) =>
      withSelection(c, (files) =>
        requestStoragePermission(() => exportPicturesAsPdf(files, c.host?.exportName() ?? ''), EXPORT_PURPOSE),
      ),
  },
  3: {
    title: '翻译',
    // The last selected text comes first.
    run: (c) =>
      withSelected(c, async (items) => {
        const text = items.reduce((gathered, item) => item.text + gathered, '');
        const target = c.host?.translationTarget?.(text);
        if (target) void nav.open(target.route as Route<unknown>, target.argument);
      }),
  },
  4: {
    title: '导出word',
    // The texts in the order they were selected.
    run: (c) =>
      withSelected(c, (items) =>
        requestStoragePermission(
          () => exportTextAsWord(items.map((item) => item.text).join(''), c.host?.exportName() ?? '', c.wordApi),
          EXPORT_PURPOSE,
        ),
      ),
  },
};

/** The argument's mType, when the route has one. */
function mTypeOf(argument: { readonly mType: number } | undefined): number | undefined {
  return typeof argument?.mType === 'number' ? argument.mType : undefined;
}

abstract class SelectionController extends BasePageController {
  selectedCount = 0;
  selected: SelectablePicture[] = [];
  items: readonly SelectablePicture[] = [];
  /** The open page whose pictures are listed; none when no such page is open. */
  host: PictureSelectionHost | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { selectedCount: observable, items: observableRef, onItemTap: action });
  }

  override onInit(): void {
    super.onInit();
    this.host = pictureSelectionHost();
    const seeds = this.host?.selectablePictures() ?? [];
    runInAction(() => {
      this.items = seeds.map((seed) => new SelectablePicture(seed.file, seed.text));
    });
  }

  abstract onItemTap(item: SelectablePicture): void;
}

export class SelectPicController extends SelectionController {
  actionTitle = shareAction.title;
  selectAllLabel = '全选';
  /** The app server's text-to-Word call of "导出word". */
  wordApi: () => Pick<ApiService, 'textToWord'> = () => new ApiService();

  constructor() {
    super();
    makeObservable(this, { actionTitle: observable, selectAllLabel: observable, toggleSelectAll: action });
  }

  override onInit(): void {
    super.onInit();
    const mType = mTypeOf(nav.argumentOf(scanRoutes.selectPic));
    const chosen = mType === undefined ? undefined : SELECT_PIC_ACTIONS[mType];
    if (chosen) runInAction(() => (this.actionTitle = chosen.title));
  }

  /** Flips the item; the selection keeps the order of the taps. */
  onItemTap(item: SelectablePicture): void {
    item.selected = !item.selected;
    this.selected = item.selected ? [...this.selected, item] : this.selected.filter((s) => s !== item);
    this.updateCounts();
  }

  /** Selects every item in document order, or clears the selection when all are selected. */
  toggleSelectAll(): void {
    const selectAll = this.selected.length < this.items.length;
    this.selectAllLabel = selectAll ? '取消全选' : '全选';
    for (const item of this.items) item.selected = selectAll;
    this.selected = selectAll ? [...this.items] : [];
    this.selectedCount = this.selected.length;
  }

  /** The action of the button text. */
  runSelectedAction(): Promise<void> {
    const chosen = Object.values(SELECT_PIC_ACTIONS).find((a) => a.title === this.actionTitle) ?? shareAction;
    return chosen.run(this);
  }

  private updateCounts(): void {
    this.selectedCount = this.selected.length;
    this.selectAllLabel = this.selected.length < this.items.length ? '全选' : '取消全选';
  }
}

/** The editors of "/selectSinglePic" by mType; an mType outside the table keeps the first. */
export const SINGLE_SELECT_ACTIONS: readonly SingleSelectAction[] = ['选择裁剪', '选择滤镜', '选择水印'];

export class SelectSinglePicController extends SelectionController {
  actionTitle: SingleSelectAction = SINGLE_SELECT_ACTIONS[0];

  constructor() {
    super();
    makeObservable(this, { actionTitle: observable });
  }

  override onInit(): void {
    super.onInit();
    const mType = mTypeOf(nav.argumentOf(scanRoutes.selectSinglePic));
    const chosen = mType === undefined ? undefined : SINGLE_SELECT_ACTIONS[mType];
    if (chosen) runInAction(() => (this.actionTitle = chosen));
  }

  /** The tapped item becomes the only selected one. */
  onItemTap(item: SelectablePicture): void {
    for (const other of this.items) other.selected = other === item;
    this.selected = [item];
    this.selectedCount = 1;
  }

  /** The chosen picture goes to the host, and its editor takes this page's place. */
  confirmSelection(): void {
    const item = this.selected[0];
    if (!item) {
      void showToast(NOTHING_SELECTED_TEXT);
      return;
    }
    const target = this.host?.pictureChosen?.(this.items.indexOf(item), this.actionTitle);
    if (target) void nav.replace(target.route as Route<unknown>, target.argument);
  }
}
