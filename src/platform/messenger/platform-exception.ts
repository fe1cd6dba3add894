/** A failure reported over a channel: the other side's error code, message and details. */
export class PlatformException extends Error {
  /** The message exactly as sent, null included. */
  readonly platformMessage: string | null;

  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.platformMessage = message;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${String(this.platformMessage)}, ${String(this.details)})`;
  }
}
