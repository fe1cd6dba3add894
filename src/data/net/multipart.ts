// File parts of multipart requests and the cancel token that goes with a request.
import { getFileSystem } from '@/platform/fs';

export const OCTET_STREAM = 'application/octet-stream';

export interface MultipartFilePart {
  bytes: Uint8Array;
  filename: string;
  contentType: string;
}

/** The last segment of a path, after its final "/". */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Reads a file (an absolute virtual path) into a part named after its last path segment. */
export async function multipartFileFromPath(path: string): Promise<MultipartFilePart> {
  const bytes = await getFileSystem().readBytes(path);
  return { bytes, filename: lastPathSegment(path), contentType: OCTET_STREAM };
}

export function appendFilePart(form: FormData, field: string, part: MultipartFilePart): void {
  form.append(field, new Blob([new Uint8Array(part.bytes)], { type: part.contentType }), part.filename);
}

/** Cancels the requests it is given to; a cancelled request fails with axios's cancel error. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason?: string): void {
    this.controller.abort(reason);
  }
}
