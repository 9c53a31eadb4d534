// Production builds drop console log, error and debug output; warnings and information stay.
type ConsoleLike = Pick<Console, 'log' | 'error' | 'debug' | 'warn' | 'info'>;

const noop = () => {};

export function silenceConsoleFor(appConfig: string | undefined, target: ConsoleLike): boolean {
  if (appConfig !== 'production') return false;
  target.log = noop;
  target.error = noop;
  target.debug = noop;
  return true;
}
