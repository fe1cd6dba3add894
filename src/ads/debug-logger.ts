// The ad side's own logger. It writes only while the plugin's log switch is on; turning the switch
// drops the logger so the next line creates it with the new level. Its lines (and the report client's
// body log) carry device identifiers, so only development and test builds honour the switch.
import { settings } from '@/config/settings';
import { AppLogger, type LogSink } from '@/base';

export const logSwitchesHonoured: boolean = import.meta.env?.DEV === true || settings.testHooks;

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

/** Sets the log switch; a production build keeps it off. */
export function setDebugLogging(on: boolean): void {
  const value = on && logSwitchesHonoured;
  if (value === logSwitch) return;
  logSwitch = value;
  logger = undefined;
  if (value) debugLogger.info('open logger');
}
