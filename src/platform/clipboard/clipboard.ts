// The system clipboard. The plugin covers both a device and a browser (navigator.clipboard there);
// every write is also kept in a log, so tests can see what was copied.
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardService {
  /** Puts the text on the clipboard; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

export interface ClipboardCall {
  text: string;
  ok: boolean;
}

const calls: ClipboardCall[] = [];

/** The writes of this page so far, oldest first. */
export function clipboardCalls(): ClipboardCall[] {
  return calls.map((c) => ({ ...c }));
}

export function clearClipboardCalls(): void {
  calls.length = 0;
}

/** What the plugin offers, so tests can pass a fake. */
export interface ClipboardPort {
  write(options: { string: string }): Promise<void>;
  read(): Promise<{ value: string }>;
}

export class PluginClipboardService implements ClipboardService {
  constructor(private readonly port: ClipboardPort = Clipboard) {}

  async writeText(text: string): Promise<void> {
    const call: ClipboardCall = { text, ok: false };
    calls.push(call);
    await this.port.write({ string: text });
    call.ok = true;
  }

  async readText(): Promise<string> {
    return (await this.port.read()).value;
  }
}
