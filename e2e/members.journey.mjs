// Settings → Membership with the demo company: a bonus tier added by the manager, a member
// registered, the profile opened from the member list, a top-up past the tier, a bottle deposited
// and redeemed, the earn rate changed; each change reaches the stand-in (the member synced). On a
// tablet in landscape, a tablet in portrait and a phone, light and dark.
import { VIEWPORTS, guardPage, screenshot, waitUntil } from './lib.mjs';
import { openTab, signInToTill } from './session.mjs';

export const name = 'members: membership settings, registration, profile, top-up, bottles';
export const typicalMs = 30000;

const visible = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();

async function pad(page, digits) {
  for (const d of digits) await visible(page, `bignumpad-${d}`).click();
  await visible(page, 'price-keypad-confirm').click();
}

async function openMembership(page) {
  await openTab(page, 'Settings');
  await visible(page, 'setting-menu-MembershipSettingsScreen').click();
  await visible(page, 'membership-settings').waitFor({ timeout: 15000 });
}

async function memberSynced(page, phone) {
  await waitUntil(
    page,
    async (p) => {
      const db = globalThis.__tillmornDb;
      const rows = await db.objects('Membership').where({ phone: p }).toArray();
      return rows.length === 1 && rows[0].isSynced === true;
    },
    phone,
    { timeout: 20000 },
  );
}

async function pass(args, options, tag, work) {
  const context = await args.browser.newContext(options);
  const page = await context.newPage();
  page.appUrl = args.appUrl;
  const problems = await guardPage(page);
  try {
    await work(page);
    args.assert(problems.length === 0, problems.join('\n'));
  } catch (error) {
    await screenshot(page, `members-${tag}-failure`).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

export async function run(args) {
  const { assert } = args;
  await pass(args, { viewport: VIEWPORTS.tabletLandscape }, 'tablet', async (page) => {
    await signInToTill(page);
    await openMembership(page);
    await screenshot(page, 'members-settings-tablet-landscape');

    // A bonus tier: top up RM100, get RM10.
    await visible(page, 'ms-add-tier').click();
    await pad(page, '100');
    await visible(page, 'price-keypad').waitFor();
    await pad(page, '10');
    await visible(page, 'ms-tier-100-10').waitFor();

    // Registration with a phone in use first, then a new one.
    await visible(page, 'ms-register').click();
    await visible(page, 'member-registration').waitFor();
    await visible(page, 'member-registration-submit').click();
    await visible(page, 'member-name-error').waitFor();
    await visible(page, 'member-phone-error').waitFor();
    await screenshot(page, 'members-registration-errors');
    await visible(page, 'member-name').fill('Lee Mei');
    await visible(page, 'member-phone').fill('0123456789');
    // The phone is known from the members the first pull brought: on a busy machine their local
    // read may still be on its way.
    await page.waitForFunction(
      async () =>
        (await globalThis.__tillmornDb.objects('Membership').toArray()).some((m) =>
          String(m.phone).endsWith('123456789'),
        ),
      undefined,
      { timeout: 60000 },
    );
    await visible(page, 'member-registration-submit').click();
    const inUse = await visible(page, 'member-phone-error').innerText();
    assert(inUse.includes('already exists'), `phone in use: ${inUse}`);
    await visible(page, 'member-phone').fill('0135551234');
    await visible(page, 'member-credit').fill('20.505');
    const credit = await visible(page, 'member-credit').inputValue();
    assert(credit === '20.50' || credit === '0', `credit field: ${credit}`);
    await visible(page, 'member-credit').fill('20.50');
    await visible(page, 'member-dob').click();
    await screenshot(page, 'members-registration-dob');
    await page.keyboard.press('Escape');
    await page
      .locator('[data-testid="member-dob-picker"]')
      .waitFor({ state: 'detached', timeout: 3000 })
      .catch(async () => {
        await page.mouse.click(5, 5);
      });
    await visible(page, 'member-registration-submit').click();
    await visible(page, 'membership-settings').waitFor();
    await memberSynced(page, '+60135551234');

    // The member list, the profile and a top-up past the tier.
    await visible(page, 'ms-member-list-switch').click();
    await visible(page, 'ms-member-search').fill('5551');
    await visible(page, 'ms-member-+60135551234').click();
    await visible(page, 'member-profile').waitFor();
    const creditText = await visible(page, 'profile-credit').innerText();
    assert(creditText.includes('20.50'), `registered credit: ${creditText}`);
    await visible(page, 'topup-method-Cash').click();
    await visible(page, 'topup-add-credit').click();
    await pad(page, '12000');
    await visible(page, 'small-confirmation').waitFor();
    await visible(page, 'small-confirmation-confirm').click();
    await page.getByText('Credit Added: RM130.00 (incl. RM10 bonus)').waitFor({ timeout: 10000 });
    await waitUntil(
      page,
      async () => {
        const db = globalThis.__tillmornDb;
        const m = await db.objects('Membership').where({ phone: '+60135551234' }).first();
        return m && m.memberCredit === 2050 + 13000;
      },
      null,
      { timeout: 10000 },
    );
    await memberSynced(page, '+60135551234');

    // Deposit two bottles and redeem one.
    await visible(page, 'inventory-deposit').click();
    await visible(page, 'inventory-row-Bottled Water').click();
    await visible(page, 'inventory-plus').click();
    await screenshot(page, 'members-inventory-deposit');
    await visible(page, 'inventory-confirm').click();
    await visible(page, 'stored-Bottled Water').waitFor();
    await visible(page, 'inventory-redeem').click();
    // The redeem list (stored bottles) takes the deposit list's place before its row is picked.
    await visible(page, 'inventory-row-Bottled Water').filter({ hasText: 'stored' }).waitFor();
    await visible(page, 'inventory-row-Bottled Water').click();
    await visible(page, 'inventory-confirm').click();
    await page.getByText('1 stored').first().waitFor();
    await memberSynced(page, '+60135551234');

    // A balance change the cloud refused, as another till's spend first would leave it: the
    // manager sees it on the profile with both balances.
    await page.evaluate(async () => {
      const db = globalThis.__tillmornDb;
      const m = await db.objects('Membership').where({ phone: '+60135551234' }).first();
      await db.write((tx) =>
        tx.update('Membership', m.id, {
          refusedChanges: [
            {
              id: 'bill:E2E-REFUSED-17',
              credit: -16000,
              points: 0,
              cloudCredit: 15050,
              cloudPoints: 0,
              wantedCredit: -950,
              wantedPoints: 0,
              refusedAt: new Date().toISOString(),
            },
          ],
        }),
      );
    });
    await visible(page, 'refused-bill:E2E-REFUSED-17').waitFor();
    await screenshot(page, 'members-profile-tablet-landscape');

    await page.setViewportSize(VIEWPORTS.tabletPortrait);
    await screenshot(page, 'members-profile-tablet-portrait');
    await page.setViewportSize(VIEWPORTS.phone);
    await screenshot(page, 'members-profile-refused-phone');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'members-profile-refused-phone-dark');
    await page.setViewportSize(VIEWPORTS.tabletPortrait);
    await screenshot(page, 'members-profile-tablet-portrait-dark');
    await visible(page, 'refused-undo-bill:E2E-REFUSED-17').click();
    await page
      .locator('[data-testid="refused-bill:E2E-REFUSED-17"]')
      .waitFor({ state: 'detached' });

    // The earn rate, as manager.
    await visible(page, 'back-header').click();
    await visible(page, 'ms-change-earn').click();
    await pad(page, '2');
    await page.getByText('Conversion Rate Changed', { exact: false }).waitFor({ timeout: 10000 });
    const rate = await visible(page, 'ms-earn-rate').innerText();
    assert(rate.includes('2 points'), `earn rate row: ${rate}`);
    await screenshot(page, 'members-settings-tablet-portrait-dark');
  });

  await pass(
    args,
    { viewport: VIEWPORTS.phone, isMobile: true, hasTouch: true },
    'phone',
    async (page) => {
      // The waiter: members' names and points, the phone masked, no credit or history.
      await signInToTill(page, { pin: '3333' });
      await openMembership(page);
      await screenshot(page, 'members-settings-phone');
      await visible(page, 'ms-member-list-switch').click();
      await visible(page, 'ms-member-+60123456789').click();
      await visible(page, 'member-profile').waitFor();
      const phone = await visible(page, 'profile-phone').innerText();
      assert(phone.includes('6789') && !phone.includes('123456'), `waiter sees phone: ${phone}`);
      assert(
        (await page.locator('[data-testid="profile-credit"]:visible').count()) === 0,
        'the waiter sees the credit balance',
      );
      await screenshot(page, 'members-profile-phone');
      await page.emulateMedia({ colorScheme: 'dark' });
      await visible(page, 'back-header').click();
      await visible(page, 'ms-register').click();
      await visible(page, 'member-registration').waitFor();
      assert(
        !(await visible(page, 'member-credit').isEditable()),
        'the waiter can type an initial credit',
      );
      await screenshot(page, 'members-registration-phone-dark');
    },
  );
}
