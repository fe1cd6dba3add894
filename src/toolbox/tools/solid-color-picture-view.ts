// State of the solid-colour page: the colour, the size and the generation into "/纯色图制作".
import { action, makeObservable, observable, runInAction } from 'mobx';
import { settings } from '@/config/settings';
import { ToolPageState, type ToolServices } from './tool-page-state';
import { ToolFolders, prepareToolFolder } from './tool-files';

/** The swatches of the colour dialog, in order (ARGB). */
export const PRESET_COLORS: readonly number[] = [
  0xff000000, 0xffffffff, 0xfff44336, 0xffff9800, 0xffffeb3b, 0xff4caf50, 0xff2196f3, 0xff3f51b5, 0xff9c27b0,
  0xffe91e63, 0xff9e9e9e, 0xff795548, 0xff87ceeb, 0xffffd700, 0xff00ced1, 0xffff6347,
];

/** "#" and the 32-bit value in eight upper-case hexadecimal digits: "#FF000000". */
export function colorText(argb: number): string {
  return '#' + (argb >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

/** Relative luminance of the colour's red, green and blue (sRGB), alpha ignored. */
export function relativeLuminance(argb: number): number {
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear((argb >>> 16) & 0xff) + 0.7152 * linear((argb >>> 8) & 0xff) + 0.0722 * linear(argb & 0xff);
}

/** Black or white at 54 %, whichever reads on the colour. */
export function previewTextColor(argb: number): number {
  return relativeLuminance(argb) > 0.5 ? 0x8a000000 : 0x8affffff;
}

/** The colour a typed hexadecimal ARGB text gives, or undefined when it changes nothing. */
export function parseHexColor(text: string): number | undefined {
  const t = text.replace(/#/g, '');
  if (!/^[0-9a-fA-F]*$/.test(t)) return undefined;
  if (t.length === 8) return parseInt(t, 16) >>> 0;
  if (t.length === 6) return (0xff000000 | parseInt(t, 16)) >>> 0;
  return undefined;
}

/** A whole number above 0, or undefined. */
export function parseSize(text: string): number | undefined {
  if (!/^\s*\+?\d+\s*$/.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

export type SizeDimension = 'width' | 'height';

/** What the user reads for a size above the limits. */
export function solidColorTooLargeText(): string {
  const { side, pixels } = settings.solidColorLimits;
  return `图片尺寸过大：宽和高不能超过 ${side} 像素，总像素不能超过 ${pixels / 10_000} 万`;
}

export class SolidColorPictureView extends ToolPageState {
  chosenColor = 0xff000000;
  pictureWidth = 1080.0;
  pictureHeight = 1920.0;
  busy = false;
  widthText = '1080';
  heightText = '1920';
  readonly presetColors = PRESET_COLORS;

  constructor(services: ToolServices) {
    super(services);
    makeObservable(this, {
      chosenColor: observable,
      pictureWidth: observable,
      pictureHeight: observable,
      busy: observable,
      widthText: observable,
      heightText: observable,
      selectPresetColor: action,
      applyHexColorInput: action,
      setSizeFromText: action,
    });
  }

  selectPresetColor(color: number): void {
    this.chosenColor = color >>> 0;
  }

  /** The dialog's field submitted: six digits are opaque, eight carry their own alpha; anything else changes nothing. */
  applyHexColorInput(text: string): void {
    const color = parseHexColor(text);
    if (color !== undefined) this.chosenColor = color;
  }

  /** Every change of a size field; the last accepted whole number above 0 stays. */
  setSizeFromText(dimension: SizeDimension, text: string): void {
    if (dimension === 'width') this.widthText = text;
    else this.heightText = text;
    const n = parseSize(text);
    if (n === undefined) return;
    if (dimension === 'width') this.pictureWidth = n;
    else this.pictureHeight = n;
  }

  async generateSolidColorPicture(): Promise<void> {
    if (this.busy) return;
    runInAction(() => {
      this.busy = true;
    });
    try {
      const w = Math.trunc(this.pictureWidth);
      const h = Math.trunc(this.pictureHeight);
      const limits = settings.solidColorLimits;
      if (w > limits.side || h > limits.side || w * h > limits.pixels) {
        // Refused before anything is allocated.
        this.snackBar(solidColorTooLargeText(), 'failure');
        return;
      }
      const v = this.chosenColor;
      const png = await this.services.tools.solidColorPng(w, h, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff);
      const folder = await prepareToolFolder(ToolFolders.solidColor, this.services.fs);
      const path = `${folder}/solid_color_${this.services.now()}.png`;
      await this.services.fs.writeBytes(path, png);
      this.snackBar(`已保存到 ${path}`, 'success');
    } catch (e) {
      this.logError('生成纯色图失败: ', e);
      this.snackBar('生成失败', 'failure');
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }
}
