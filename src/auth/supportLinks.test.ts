/*
 * Runs the mail and chat openers against a fake link opener that keeps the URLs it is given. The
 * log sink is replaced for all tests here and keeps the first argument of each log call.
 */
import { setLogSink } from '../core/logger';
import { openEmail, openWhatsapp, type LinkOpener } from './supportLinks';

function opener(canOpen: boolean | 'throws', openFails = false) {
  const opened: string[] = [];
  const linking: LinkOpener = {
    canOpenURL: async () => {
      if (canOpen === 'throws') throw new Error('no');
      return canOpen;
    },
    openURL: async (url) => {
      // Noted before the refusal, so the list holds attempts, not successes.
      opened.push(url);
      if (openFails) throw new Error('refused');
    },
  };
  return { linking, opened };
}

const logs: string[] = [];
beforeAll(() => setLogSink((_l, args) => logs.push(String(args[0]))));
afterAll(() => setLogSink(null));

// A check that throws must end at the same web pages as a plain no. The chat page's link drops the
// plus sign that the app link keeps.
it.each([
  [true, 'mailto:help@shop.test', 'whatsapp://send?phone=+60123'],
  [false, 'https://mail.google.com/mail/?view=cm&fs=1&to=help%40shop.test', 'https://wa.me/60123'],
  [
    'throws',
    'https://mail.google.com/mail/?view=cm&fs=1&to=help%40shop.test',
    'https://wa.me/60123',
  ],
] as const)('the system can open the app link: %s', async (can, mail, chat) => {
  const a = opener(can);
  await openEmail(a.linking, 'help@shop.test');
  await openWhatsapp(a.linking, '+60123');
  expect(a.opened).toEqual([mail, chat]);
});

it('a failing web fallback is only logged', async () => {
  // The throwing case above has logged to this same array, so it is emptied in place.
  logs.length = 0;
  const a = opener(false, true);
  await openEmail(a.linking, 'help@shop.test');
  await openWhatsapp(a.linking, '+60123');
  expect(logs).toEqual(['Failed to open web email URL', 'Failed to open WhatsApp web URL']);
});
