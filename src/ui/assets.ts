// The app's own pictures under "assets/images/" and JSON files under "assets/json/", bundled from
// src/assets/.

export type ImageFormat = 'png' | 'jpg' | 'gif' | 'webp';

/** In index order. */
export const ImageFormats: readonly ImageFormat[] = ['png', 'jpg', 'gif', 'webp'];

export function imageFormatExtension(format: ImageFormat): string {
  return format;
}

/** "assets/images/" + name + "." + extension. */
export function assetImagePath(name: string, format: ImageFormat = 'png'): string {
  return `assets/images/${name}.${imageFormatExtension(format)}`;
}

const bundled = import.meta.glob<string>('/src/assets/images/**/*.{png,jpg,gif,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const urls = new Map<string, string>(Object.entries(bundled).map(([file, url]) => [file.replace(/^\/src\//, ''), url]));

/** The loadable URL of an asset path ("assets/images/…"), or undefined when the app has no such picture. */
export function assetUrl(path: string): string | undefined {
  return urls.get(path);
}

// JSON files load on first use, each as a chunk of its own.
const bundledJson = import.meta.glob<string>('/src/assets/json/**/*.json', { query: '?raw', import: 'default' });

const jsonLoaders = new Map<string, () => Promise<string>>(
  Object.entries(bundledJson).map(([file, load]) => [file.replace(/^\/src\//, ''), load]),
);

/** The UTF-8 text of a JSON asset ("assets/json/…"); fails when the app has no such file. */
export async function loadAssetText(path: string): Promise<string> {
  const load = jsonLoaders.get(path);
  if (!load) throw new Error(`资源文件不存在: ${path}`);
  return load();
}

export interface AssetImageDescriptor {
  /** "assets/images/…" with extension. */
  readonly path: string;
  readonly size?: { readonly width: number; readonly height: number };
  readonly flavors: readonly string[];
}

/** The descriptor of the picture `name` (a path below "assets/images/" without extension). */
export function assetImage(
  name: string,
  format: ImageFormat = 'png',
  size?: { width: number; height: number },
): AssetImageDescriptor {
  return { path: assetImagePath(name, format), size, flavors: [] };
}

/** An image source for views that take one rather than a view; '' when the picture is missing. */
export function assetImageProvider(asset: AssetImageDescriptor): string {
  return assetUrl(asset.path) ?? '';
}

/** The kit's own pictures. */
export const KitImages = {
  iconToastSuccess: assetImage('common/icon_toast_success', 'png', { width: 144, height: 144 }),
  iconToastFail: assetImage('common/icon_toast_fail', 'png', { width: 144, height: 144 }),
  loadingIcon: assetImage('common/ic_loading_icon', 'png', { width: 90, height: 90 }),
  commonClose: assetImage('common/common_close', 'png', { width: 72, height: 72 }),
  dialogClose: assetImage('mine/ic_close', 'png', { width: 72, height: 72 }),
  cleanText: assetImage('all_documents/ic_clean_text', 'png', { width: 54, height: 54 }),
  clearUp: assetImage('take_photo/ic_clearup', 'png', { width: 54, height: 54 }),
  moreShare: assetImage('toolbox/ic_more_share', 'png', { width: 144, height: 144 }),
  moreSave: assetImage('toolbox/ic_more_save', 'png', { width: 144, height: 144 }),
  moreDelete: assetImage('toolbox/ic_more_delete', 'png', { width: 144, height: 144 }),
  moreRename: assetImage('toolbox/ic_more_rename', 'png', { width: 144, height: 144 }),
} as const;
