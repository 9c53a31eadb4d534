// The webhook log "webhookLog.txt" in the app's document folder: one line per event, beginning
// with the local time "YYYY-MM-DD HH:mm:ss"; read newest first. The file is capped: once it
// passes WEBHOOK_LOG_MAX_CHARS, only the newest whole lines within WEBHOOK_LOG_KEEP_CHARS are kept.
import dayjs from 'dayjs';

import { logger } from '../../core/logger';
import { documentFiles } from '../../platform/documentFiles';

export const WEBHOOK_LOG_FILE = 'webhookLog.txt';

export interface LogEntry {
  id: string;
  timeInfo: string;
  description: string;
}

const STAMP = /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})(.*)$/;

/** The log's lines newest first, blank lines dropped, each split into its time and its text. */
export function parseLogEntries(text: string): LogEntry[] {
  return text
    .split('\n')
    .reverse()
    .filter((line) => line.trim() !== '')
    .map((line, i) => {
      const m = STAMP.exec(line);
      return m
        ? { id: String(i), timeInfo: m[1]!, description: m[2]!.trim() }
        : { id: String(i), timeInfo: '', description: line };
    });
}

/** One log line: the local time, a blank and the message on one line. */
export function logLine(message: string, at: Date = new Date()): string {
  return `${dayjs(at).format('YYYY-MM-DD HH:mm:ss')} ${message.replace(/[\r\n]+/g, ' ')}\n`;
}

export const WEBHOOK_LOG_MAX_CHARS = 256 * 1024;
export const WEBHOOK_LOG_KEEP_CHARS = 192 * 1024;

/** The newest whole lines of a log text that fit within `keep` characters. */
export function trimLog(text: string, keep: number = WEBHOOK_LOG_KEEP_CHARS): string {
  if (text.length <= keep) return text;
  const cut = text.length - keep;
  if (text[cut - 1] === '\n') return text.slice(cut);
  const end = text.indexOf('\n', cut);
  return end < 0 ? '' : text.slice(end + 1);
}

// Appends run one after another, so a trim never drops an entry written meanwhile.
let writes: Promise<void> = Promise.resolve();

export function appendWebhookLog(message: string): Promise<void> {
  const line = logLine(message);
  writes = writes.then(async () => {
    try {
      const files = documentFiles();
      await files.appendText(WEBHOOK_LOG_FILE, line);
      const text = await files.readText(WEBHOOK_LOG_FILE);
      if (text.length > WEBHOOK_LOG_MAX_CHARS) {
        await files.writeText(WEBHOOK_LOG_FILE, trimLog(text));
      }
    } catch (error) {
      logger.warn(
        'Error writing webhook log:',
        error instanceof Error ? error.message : String(error),
      );
    }
  });
  return writes;
}

/** The shown entries, or null when the file is missing, empty or unreadable (list unchanged). */
export async function readWebhookLog(): Promise<LogEntry[] | null> {
  try {
    const files = documentFiles();
    if (!(await files.exists(WEBHOOK_LOG_FILE))) return null;
    const text = await files.readText(WEBHOOK_LOG_FILE);
    if (!text) {
      logger.info('No content in Webhook Logs');
      return null;
    }
    return parseLogEntries(text);
  } catch (error) {
    logger.warn('Error reading log file:', error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** Empties the file when it exists; true when it was emptied. */
export async function clearWebhookLog(): Promise<boolean> {
  await writes;
  try {
    const files = documentFiles();
    if (!(await files.exists(WEBHOOK_LOG_FILE))) return false;
    await files.writeText(WEBHOOK_LOG_FILE, '');
    logger.info('Log file cleared successfully.');
    return true;
  } catch (error) {
    logger.warn('Error clearing log file:', error instanceof Error ? error.message : String(error));
    return false;
  }
}
