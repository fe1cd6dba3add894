// Device share through @capacitor/share. On Android the virtual paths are the app's real paths, so a
// file URL of the path is what the plugin hands to the system sheet.
import { Share } from '@capacitor/share';
import type { ShareRequest, ShareService } from './share-service';

/** "file://" plus the path, each segment percent-encoded ("#", "?" and "%" are legal in names). */
export function fileUrlOf(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

export class CapacitorShareService implements ShareService {
  async share(request: ShareRequest): Promise<void> {
    await Share.share({ files: request.files.map(fileUrlOf), text: request.text, title: request.subject });
  }
}
