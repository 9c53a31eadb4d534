// Registration of a member: the member, its initial-credit record and its points are one write,
// then the member is pushed to the cloud. Only a failed local write fails a registration: a push
// that fails leaves the member unsynced for the next sync run.
import {
  addMemberIn,
  isUUID,
  newUUID,
  updateMemberPointsIn,
  type Database,
  type Membership,
  type MembershipTransaction,
} from '../../core/db';
import { logger } from '../../core/logger';
import { fullPhone, storedPhone } from './phone';
import {
  creditAmount,
  pointsOnCreditOn,
  registrationPoints,
  type CreditPointsSettings,
  type RegistrationForm,
} from './registrationRules';

export interface MemberPusher {
  pushSingleMemberSupa(memberId: string): Promise<void>;
}

export interface TransactionUpserter {
  upsertMembershipTransaction(record: MembershipTransaction): Promise<unknown>;
}

export interface RegistrationContext extends CreditPointsSettings {
  /** Where the member registers: the selected outlet (modal) or the account (screen). */
  outletId: string;
  outletName: string;
  /** The modal books the initial credit as an "INIT-" record; the screen does not. */
  bookInitialCredit: boolean;
  currency: string;
  userName: string;
}

export interface Registration {
  member: Membership;
  initialCredit: MembershipTransaction | null;
  /** Whether the cloud took the member at once. */
  pushed: boolean;
}

/** An outlet id kept only when it reads as a UUID. */
export function outletUuid(id: string | null | undefined): string | null {
  return isUUID(id) ? id.toLowerCase() : null;
}

export async function registerMember(
  db: Database,
  form: RegistrationForm,
  ctx: RegistrationContext,
  cloud: MemberPusher & TransactionUpserter,
  now: () => Date = () => new Date(),
): Promise<Registration> {
  const phone = storedPhone(fullPhone(form.phone, form.country));
  const amount = creditAmount(form.credit);
  const points = registrationPoints(amount, ctx);
  const { member, initialCredit } = await db.write(async (tx) => {
    const created = await addMemberIn(
      tx,
      form.name,
      phone,
      form.email,
      amount,
      form.birthDate,
      outletUuid(ctx.outletId),
      ctx.outletName || null,
    );
    let record: MembershipTransaction | null = null;
    if (amount > 0 && ctx.bookInitialCredit) {
      const at = now();
      record = await tx.create('MembershipTransaction', {
        id: newUUID(),
        memberId: created.id,
        receiptNo: `INIT-${at.getTime()}`,
        startDatetime: at,
        grandTotal: amount,
        status: 'Paid',
        payments: [{ payMethodName: 'Initial Credit', payAmt: amount }],
        currency: ctx.currency,
        paymentUserName: ctx.userName || '',
        isSynced: false,
        outletId: outletUuid(ctx.outletId),
        creditEarned: amount,
        creditSpent: 0,
        pointsEarned: points,
        pointsSpent: 0,
      });
    }
    if (amount > 0 && pointsOnCreditOn(ctx) && points > 0) {
      if (ctx.bookInitialCredit) {
        // Points of the initial credit leave the update time and the expiry alone.
        await tx.update('Membership', created.id, {
          memberPoints: (created.memberPoints ?? 0) + points,
        });
      } else {
        await updateMemberPointsIn(tx, created.id, points);
      }
    }
    return {
      member: (await tx.objectForPrimaryKey('Membership', created.id)) ?? created,
      initialCredit: record,
    };
  });
  let pushed = true;
  try {
    await cloud.pushSingleMemberSupa(member.id);
  } catch (e) {
    pushed = false;
    logger.warn(
      'Member push after registration failed:',
      e instanceof Error ? e.message : String(e),
    );
  }
  if (initialCredit) void cloud.upsertMembershipTransaction(initialCredit).catch(() => undefined);
  return { member, initialCredit, pushed };
}
