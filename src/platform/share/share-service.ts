// The system share sheet. Paths are the file system's absolute virtual paths.

export interface ShareRequest {
  /** Files to hand over, in order. */
  readonly files: readonly string[];
  readonly text?: string;
  /** The subject line, where the receiving app has one (mail). */
  readonly subject?: string;
  /** One type for every file ("image/*"); the platform guesses when absent. */
  readonly mimeType?: string;
}

export interface ShareService {
  /** Resolves once the sheet has been dealt with; rejects when the platform could not share. */
  share(request: ShareRequest): Promise<void>;
}

/** This platform has no share sheet at all (a desktop or headless browser). */
export class ShareUnavailableError extends Error {
  constructor(message = 'sharing is not available on this platform') {
    super(message);
    this.name = 'ShareUnavailableError';
  }
}
