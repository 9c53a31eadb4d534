// Registration of a member: the member, its initial credit with its "INIT-" record and its points
// are one write, then the member is pushed to the cloud. Only a failed local write fails a
// registration: a push that fails leaves the member unsynced for the next sync run. Only a
// manager may give an initial credit. The form's id makes a repeat book nothing new.
import {
  addMemberIn,
  isUUID,
  type Database,
  type Membership,
  type MembershipTransaction,
} from '../../core/db';
import { logger } from '../../core/logger';
import { bookMemberCredit } from './memberLedger';
import { fullPhone, storedPhone } from './phone';
import {
  creditAmount,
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
  /** The outlet whose till takes the initial credit, for its record. */
  recordOutletId: string;
  /** The modal's points leave the member's update time alone; the screen's move it. */
  touchMember: boolean;
  currency: string;
  userName: string;
  /** Only a manager may give an initial credit. */
  isManager: boolean;
}

export const INITIAL_CREDIT_MANAGER_ONLY = 'Only a manager can give an initial credit';

export interface Registration {
  member: Membership;
  initialCredit: MembershipTransaction | null;
  /** The member's push, started after the commit: whether the cloud took it. */
  pushed: Promise<boolean>;
  /** The same registration was booked before: nothing new was written. */
  repeated: boolean;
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
  if (amount > 0 && !ctx.isManager) throw new Error(INITIAL_CREDIT_MANAGER_ONLY);
  const { member, initialCredit, repeated } = await db.write(async (tx) => {
    // The same registration again (a double tap, a retry after an unconfirmed one): what it
    // booked stands and nothing new is written.
    const before =
      amount > 0 && form.entryId
        ? await tx.objectForPrimaryKey('MembershipTransaction', form.entryId)
        : null;
    const booked = before?.memberId
      ? await tx.objectForPrimaryKey('Membership', before.memberId)
      : null;
    if (before && booked) return { member: booked, initialCredit: before, repeated: true };
    const created = await addMemberIn(
      tx,
      form.name,
      phone,
      form.email,
      0,
      form.birthDate,
      outletUuid(ctx.outletId),
      ctx.outletName || null,
    );
    const record =
      amount > 0
        ? await bookMemberCredit(
            tx,
            {
              kind: 'initialCredit',
              id: form.entryId,
              memberId: created.id,
              paid: amount,
              credit: amount,
              points,
              paymentName: 'Initial Credit',
              currency: ctx.currency,
              userName: ctx.userName,
              outletId: outletUuid(ctx.recordOutletId),
              touchMember: ctx.touchMember,
            },
            now(),
          )
        : null;
    return {
      member: (await tx.objectForPrimaryKey('Membership', created.id)) ?? created,
      initialCredit: record,
      repeated: false,
    };
  });
  // The push follows the committed write; the registration does not wait for it.
  const pushed = cloud.pushSingleMemberSupa(member.id).then(
    () => true,
    (e: unknown) => {
      logger.warn(
        'Member push after registration failed:',
        e instanceof Error ? e.message : String(e),
      );
      return false;
    },
  );
  if (initialCredit && !initialCredit.isSynced)
    void pushed.then(() => cloud.upsertMembershipTransaction(initialCredit)).catch(() => undefined);
  return { member, initialCredit, pushed, repeated };
}
