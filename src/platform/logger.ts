// The one logger of the app. Background work reports here; callers never pass secrets.
type Level = 'log' | 'warn' | 'error' | 'debug' | 'info';

export interface LogSink {
  (level: Level, args: unknown[]): void;
}

const consoleSink: LogSink = (level, args) => {
  console[level](...args);
};

let fallback: LogSink = consoleSink;
let sink: LogSink = consoleSink;

/** Tests swap the sink to capture what would be printed; null goes back to the default one. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? fallback;
}

/** Sets the default sink (the console unless changed): the test set-up keeps it quiet. */
export function setDefaultLogSink(next: LogSink | null): void {
  if (sink === fallback) sink = next ?? consoleSink;
  fallback = next ?? consoleSink;
}

export const logger = {
  log: (...args: unknown[]) => sink('log', args),
  info: (...args: unknown[]) => sink('info', args),
  warn: (...args: unknown[]) => sink('warn', args),
  error: (...args: unknown[]) => sink('error', args),
  debug: (...args: unknown[]) => sink('debug', args),
};
