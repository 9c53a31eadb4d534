// The cloud work's seams the app fills: the full pull runs the membership steps.
import type { TestCloud } from '../../dev/cloud/testing';
import { DEMO, openTill, startSignedInCloud, stopCloud } from '../membership/testing/till';
import { runFullPull, setInteractionDeferral } from '../sync';
import { registerCloudServices } from './cloudServices';

const O1 = DEMO.outlets.bukitBintang.id;
let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startSignedInCloud();
  setInteractionDeferral((work) => work());
});
afterAll(async () => {
  setInteractionDeferral(null);
  await stopCloud(cloud);
});

test('the full pull fills members, campaigns, redemptions and the outlet’s membership transactions', async () => {
  registerCloudServices();
  const till = await openTill(O1);
  await runFullPull(till, () => undefined);
  expect(await till.db.objects('Membership').count()).toBe(3);
  expect(await till.db.objects('Voucher').count()).toBe(4);
  const redemption = await till.db.objects('VoucherRedemption').first();
  expect(redemption).toMatchObject({
    cashbackStatus: 'pending',
    cashbackAmount: 212,
    usesLeft: 2 ** 53 - 2,
    isSynced: true,
  });
  // Bukit Bintang's records of the last three years: not the Bangsar one, not the 2022 one.
  const txs = await till.db.objects('MembershipTransaction').sorted('startDatetime').toArray();
  expect(txs.map((t) => t.receiptNo.replace(/\d+$/, ''))).toEqual(['INIT-', 'CR-', 'PT-', 'CR-']);
  expect(txs.every((t) => t.isSynced)).toBe(true);
});
