// What the state objects of the single-picture tool pages share: their platform services, the album pick,
// and whether their page is still open (snack bars show only then).
import { appLogger, errorText } from '@/base';
import type { FileSystem } from '@/platform/fs';
import type { PictureTools } from '@/platform/image/picture-tools';
import type { PickedPicture } from '@/platform/picker/album-picker';

export type SnackTone = 'success' | 'failure';

export interface ToolServices {
  readonly tools: PictureTools;
  readonly fs: FileSystem;
  /** One album picture, or undefined when the user cancels. */
  pickPicture(): Promise<PickedPicture | undefined>;
  /** Milliseconds since the epoch. */
  now(): number;
  /** Shows a snack bar; gives the function that closes it. */
  snackBar(text: string, tone: SnackTone): () => void;
}

export abstract class ToolPageState {
  /** False once the page has closed: work still running finishes without a snack bar. */
  private open = true;
  private readonly openBars = new Set<() => void>();

  constructor(protected readonly services: ToolServices) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** The page closed: its snack bars go with it. */
  close(): void {
    this.open = false;
    for (const closeBar of this.openBars) closeBar();
    this.openBars.clear();
  }

  protected snackBar(text: string, tone: SnackTone): void {
    if (!this.open) return;
    const closeBar = this.services.snackBar(text, tone);
    this.openBars.add(closeBar);
  }

  protected logError(prefix: string, e: unknown): void {
    appLogger.error(prefix + errorText(e));
  }

  /** The album pick; a cancel or a failing picker gives undefined. */
  protected async pickFromAlbum(): Promise<PickedPicture | undefined> {
    try {
      return await this.services.pickPicture();
    } catch (e) {
      appLogger.debug(`album pick failed: ${errorText(e)}`);
      return undefined;
    }
  }
}

/** All bytes of a picked file. */
export async function readPicked(file: PickedPicture): Promise<Uint8Array> {
  return new Uint8Array(await file.data.arrayBuffer());
}
