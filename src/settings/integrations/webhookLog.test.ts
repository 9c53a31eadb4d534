import { createMemoryDocumentFiles, setDocumentFiles } from '../../platform/documentFiles';
import {
  appendWebhookLog,
  readWebhookLog,
  trimLog,
  WEBHOOK_LOG_FILE,
  WEBHOOK_LOG_MAX_CHARS,
} from './webhookLog';

describe('webhook log cap', () => {
  it.each([
    ['a\nb\nc\n', 100, 'a\nb\nc\n'],
    ['aaaa\nbb\ncc\n', 7, 'bb\ncc\n'],
    ['aaaa\nbb\ncc\n', 6, 'bb\ncc\n'],
    ['aaaa\nbb\ncc\n', 5, 'cc\n'],
    ['abcdefgh\n', 4, ''],
  ])('trimLog(%j, %d) keeps whole newest lines', (text, keep, kept) => {
    expect(trimLog(text, keep)).toBe(kept);
  });

  it('a log past its cap keeps its newest whole entries, none lost to overlapping appends', async () => {
    const files = createMemoryDocumentFiles();
    setDocumentFiles(files);
    const filler = 'y'.repeat(1000);
    await Promise.all(
      Array.from({ length: 400 }, (_, i) => appendWebhookLog(`info entry ${i} ${filler}`)),
    );
    const text = files.files.get(WEBHOOK_LOG_FILE)!;
    expect(text.length).toBeLessThanOrEqual(WEBHOOK_LOG_MAX_CHARS);
    const entries = (await readWebhookLog())!;
    expect(entries[0]!.description).toMatch(/^info entry 399 /);
    const numbers = entries.map((e) => Number(/entry (\d+)/.exec(e.description)![1]));
    // Newest first, no gap: the kept entries are one unbroken run ending at the last.
    expect(numbers).toEqual(numbers.map((_, i) => 399 - i));
    expect(numbers.length).toBeGreaterThan(150);
    expect(entries.every((e) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(e.timeInfo))).toBe(
      true,
    );
  });
});
