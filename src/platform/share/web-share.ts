// Browser share: the Web Share API with files where the browser has it. Every call is kept in a log,
// so tests can see what would have been shared where no share sheet exists.
import { getFileSystem, mimeTypeOf, type FileSystem } from '@/platform/fs';
import { pictureMimeType } from '@/platform/image/picture-type';
import { ShareUnavailableError, type ShareRequest, type ShareService } from './share-service';

export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable' | 'failed';

export interface ShareCall {
  files: string[];
  text?: string;
  subject?: string;
  mimeType?: string;
  outcome: ShareOutcome;
}

const calls: ShareCall[] = [];

/** The share calls of this page so far, oldest first. */
export function shareCalls(): ShareCall[] {
  return calls.map((c) => ({ ...c, files: [...c.files] }));
}

export function clearShareCalls(): void {
  calls.length = 0;
}

type WebShareNavigator = {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function fileType(path: string, bytes: Uint8Array, mimeType: string | undefined): string {
  // A wildcard is no concrete type; the browser then needs the file's own, told by its bytes first
  // (an edited ".jpg" may hold PNG).
  if (mimeType && !mimeType.endsWith('/*')) return mimeType;
  return pictureMimeType(bytes) || mimeTypeOf(path) || 'application/octet-stream';
}

export class WebShareService implements ShareService {
  constructor(
    private readonly fs: () => FileSystem = getFileSystem,
    private readonly browser: () => WebShareNavigator | undefined = () =>
      typeof navigator === 'undefined' ? undefined : (navigator as WebShareNavigator),
  ) {}

  async share(request: ShareRequest): Promise<void> {
    const call: ShareCall = { files: [...request.files], outcome: 'failed' };
    if (request.text !== undefined) call.text = request.text;
    if (request.subject !== undefined) call.subject = request.subject;
    if (request.mimeType !== undefined) call.mimeType = request.mimeType;
    calls.push(call);
    const browser = this.browser();
    if (!browser?.share || !browser.canShare) {
      call.outcome = 'unavailable';
      throw new ShareUnavailableError('Share API not available in this browser');
    }
    const fs = this.fs();
    const files = await Promise.all(
      request.files.map(async (path) => {
        const bytes = await fs.readBytes(path);
        return new File([bytes as Uint8Array<ArrayBuffer>], baseName(path), {
          type: fileType(path, bytes, request.mimeType),
        });
      }),
    );
    const data: ShareData = { files, text: request.text, title: request.subject };
    if (!browser.canShare(data)) {
      call.outcome = 'unavailable';
      throw new ShareUnavailableError('this browser cannot share these files');
    }
    try {
      await browser.share(data);
      call.outcome = 'shared';
    } catch (e) {
      // The user closing the sheet is no failure.
      if (e instanceof Error && e.name === 'AbortError') {
        call.outcome = 'cancelled';
        return;
      }
      throw e;
    }
  }
}
