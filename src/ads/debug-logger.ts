// The ad side's own logger. It writes only while the plugin's log switch is on; turning the switch
// drops the logger so the next line creates it with the new level.
import { AppLogger, type LogSink } from '@/base';

let logSwitch = false;
let logger: AppLogger | undefined;
const extraSinks = new Set<LogSink>();

function current(): AppLogger | undefined {
  if (!logSwitch) return undefined;
  if (!logger) {
    logger = new AppLogger('debug');
    logger.addSink((level, text) => {
      for (const sink of extraSinks) sink(level, text);
    });
  }
  return logger;
}

export const debugLogger = {
  debug(text: string): void {
    current()?.debug(text);
  },
  info(text: string): void {
    current()?.info(text);
  },
  error(text: string): void {
    current()?.error(text);
  },
  /** Adds a sink to this and every later logger (tests read the lines); returns the remover. */
  addSink(sink: LogSink): () => void {
    extraSinks.add(sink);
    return () => extraSinks.delete(sink);
  },
};

export function isDebugLogging(): boolean {
  return logSwitch;
}

export function setDebugLogging(on: boolean): void {
  if (on === logSwitch) return;
  logSwitch = on;
  logger = undefined;
  if (on) debugLogger.info('open logger');
}
