// A member's balance changes the cloud refused, for a manager on the member's profile: the record
// that made each, its amounts, the cloud's balance then and what the change would have made.
// Each is undone (the cloud's balance stands) or sent again, as a change of its own.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../core/components';
import type { Membership } from '../../core/db';
import { logger } from '../../core/logger';
import { toMoneyString } from '../../core/money';
import { FontStyle, useThemeColor } from '../../core/theme';
import { SettingSectionHeading } from '../../settings';
import { useMembershipQueries } from '../hooks';
import { recordOfChange, refusedOf } from '../memberBalance';
import { toastLater, useIsManager } from './screenKit';

/**
 * Keyed by the kind that recordOfChange returns, so a new kind needs an entry here or its card has
 * no heading text to look up.
 */
const RECORD_KEYS = {
  bill: 'membershipSettings.refusedRecordBill',
  refund: 'membershipSettings.refusedRecordRefund',
  other: 'membershipSettings.refusedRecordOther',
  none: 'membershipSettings.refusedRecordNone',
} as const;

/**
 * The list is worked out from the member prop at each render and no copy is kept, so a settled
 * card goes away only when the parent passes a member whose refused changes no longer include it.
 */
export function RefusedChanges({ member }: { member: Membership }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const isManager = useIsManager();
  const members = useMembershipQueries();
  // One flag for the whole section: while one change is being settled, the buttons of all cards
  // are disabled, so two settlements cannot be started side by side from here.
  const [busy, setBusy] = useState(false);
  const refused = refusedOf(member);
  // Must stay below the hooks, since React needs the same hooks to run on each render, also when
  // the section shows nothing.
  if (!isManager || refused.length === 0) return null;

  // Settles one refused change by its id; 'undo' and 'keep' are passed on unchanged to the
  // membership queries, which do the work. Errors end here as a log line and a toast, which is why
  // the buttons can drop the promise with void.
  const resolve = async (changeId: string, how: 'keep' | 'undo') => {
    // The right is checked here too, not only by showing the section.
    if (!isManager) {
      toastLater('error', t('membershipSettings.refusedManagerOnly'));
      return;
    }
    setBusy(true);
    try {
      // Awaited inside the try so that a rejection reaches the catch and the buttons stay disabled
      // until the call has ended.
      await members.resolveRefusedChangeSupa(member.id, changeId, how);
    } catch (e) {
      logger.warn('Refused change not settled:', e instanceof Error ? e.message : String(e));
      toastLater('error', e instanceof Error ? e.message : String(e));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the buttons
      // disabled and the change could not be tried again.
      setBusy(false);
    }
  };

  const font = { color: theme.primaryFont };
  return (
    <>
      <SettingSectionHeading text={t('membershipSettings.refusedChanges')} />
      {refused.map((c) => {
        // The change's id is all that is needed to find the record behind it: kind picks the
        // heading and ref fills its id placeholder.
        const record = recordOfChange(c.id);
        return (
          <View
            key={c.id}
            testID={`refused-${c.id}`}
            style={[styles.card, { backgroundColor: theme.secondaryBackground }]}
          >
            <Text style={[FontStyle.normalBold, font]}>
              {t(RECORD_KEYS[record.kind], { id: record.ref })}
            </Text>
            <Text style={[FontStyle.normalMedium, font]}>
              {t('membershipSettings.refusedChange', {
                credit: toMoneyString(c.credit),
                points: c.points,
              })}
            </Text>
            <Text style={[FontStyle.normalMedium, font]}>
              {t('membershipSettings.refusedBalances', {
                cloudCredit: toMoneyString(c.cloudCredit),
                cloudPoints: c.cloudPoints,
                wantedCredit: toMoneyString(c.wantedCredit),
                wantedPoints: c.wantedPoints,
              })}
            </Text>
            <View style={styles.actions}>
              <PrimaryButton
                testID={`refused-undo-${c.id}`}
                buttonText={t('membershipSettings.refusedUndo')}
                buttonAction={() => void resolve(c.id, 'undo')}
                disabled={busy}
              />
              <PrimaryButton
                testID={`refused-keep-${c.id}`}
                buttonText={t('membershipSettings.refusedKeep')}
                buttonAction={() => void resolve(c.id, 'keep')}
                disabled={busy}
              />
            </View>
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: 14, marginBottom: 8, gap: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 6 },
});
