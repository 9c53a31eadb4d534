// The one logger of the app (kept with the platform seams, which log too).
export { logger, setLogSink, type LogSink } from '../platform/logger';
