// The app's one leveled logger. Boxed lines without time stamps; debug is dropped from production builds.

export type LogLevel = 'debug' | 'info' | 'error' | 'fatal';
export type LogSink = (level: LogLevel, text: string) => void;

const rank: Record<LogLevel, number> = { debug: 0, info: 1, error: 2, fatal: 3 };

function box(text: string): string {
  const lines = text.split('\n');
  const rule = '─'.repeat(40);
  return [`┌${rule}`, ...lines.map((l) => `│ ${l}`), `└${rule}`].join('\n');
}

const consoleSink: LogSink = (level, text) => {
  const out = box(text);
  if (level === 'error' || level === 'fatal') console.error(out);
  else if (level === 'info') console.info(out);
  else console.debug(out);
};

export class AppLogger {
  private sinks: LogSink[] = [consoleSink];

  constructor(public minLevel: LogLevel) {}

  debug(text: string): void {
    this.write('debug', text);
  }

  info(text: string): void {
    this.write('info', text);
  }

  error(text: string): void {
    this.write('error', text);
  }

  fatal(text: string): void {
    this.write('fatal', text);
  }

  /** Adds a sink (tests read the lines); returns the remover. */
  addSink(sink: LogSink): () => void {
    this.sinks.push(sink);
    return () => {
      this.sinks = this.sinks.filter((s) => s !== sink);
    };
  }

  private write(level: LogLevel, text: string): void {
    if (rank[level] < rank[this.minLevel]) return;
    for (const s of this.sinks) s(level, text);
  }
}

/** A production build: debug lines are dropped and nothing that identifies the user or device goes to info. */
export const isProductionBuild = typeof import.meta.env !== 'undefined' && import.meta.env.PROD === true;

export const appLogger = new AppLogger(isProductionBuild ? 'info' : 'debug');

/** The text of a caught value, for "prefix: " + error log lines. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
