// One campaign of the listing: icon and title, description, terms, outlets, period, uses, minimum
// spend and the badge. It only shows; campaigns are applied at checkout.
import { FontAwesome5 } from '@expo/vector-icons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { Membership, Voucher } from '../../core/db';
import { FontStyle, ShadowStyle, useThemeColor } from '../../core/theme';
import { badgeOf, minSpendLine, outletsLine, periodLine, termsLine, usesLine } from './cardText';
import type { CampaignLike } from './rules';

/**
 * The card is memoised on these four props, compared by identity, so a changed campaign or member
 * must arrive as a new object to be drawn again.
 */
export interface CampaignCardProps {
  voucher: Voucher;
  member: Membership | null;
  total: number;
  /**
   * Must get a new identity when the uses change, since the same function with other results
   * behind it leaves the card as it was. A new function on every parent render, in turn, defeats
   * the memo.
   */
  remaining: (v: CampaignLike) => number;
}

/**
 * Types other than 'cashback' and 'points' get the tag, so an unknown type still shows an icon.
 */
const iconOf = (type: string) =>
  type === 'cashback' ? 'wallet' : type === 'points' ? 'coins' : 'tag';

/**
 * Icon and text share one colour, which is how the uses row turns wholly red-coded when exhausted.
 * Text beyond two lines is cut off.
 */
function Line({ icon, text, color }: { icon: string; text: string; color: string }) {
  return (
    <View style={styles.line}>
      <FontAwesome5 name={icon} size={12} color={color} style={styles.lineIcon} />
      <Text style={[FontStyle.normal, styles.lineText, { color }]} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

export const CampaignCard = memo(function CampaignCard({
  voucher: v,
  member,
  total,
  remaining,
}: CampaignCardProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  // This count feeds the uses line only; `badgeOf` below receives the function itself and the
  // member, not the count.
  const count = remaining(v);
  const uses = usesLine(v, count, !!member, t);
  // An empty result leaves the whole row out, icon included.
  const minSpend = minSpendLine(v, t);
  const badge = badgeOf(v, member, total, remaining, t);
  // Only the border follows the theme. The badge's fill and text use fixed colours chosen by the
  // same `badge.ok`, so a theme change does not reach them.
  const badgeColor = badge.ok ? theme.success : theme.error;
  // Without a title, the campaign type stands in both on screen and in the accessibility label. A
  // description of spaces only is not drawn.
  return (
    <View
      testID={`campaign-card-${v.id}`}
      accessibilityLabel={`${v.title || v.campaignType}: ${badge.text}`}
      style={[styles.card, ShadowStyle.lighter, { backgroundColor: theme.secondaryBackground }]}
    >
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <FontAwesome5 name={iconOf(v.campaignType)} size={16} color={theme.primaryOrange} />
          <Text
            style={[FontStyle.headingTwoBold, styles.title, { color: theme.primaryFont }]}
            numberOfLines={2}
          >
            {v.title || v.campaignType}
          </Text>
        </View>
        {v.description?.trim() ? (
          <Text style={[FontStyle.normal, { color: theme.primaryFont }]} numberOfLines={1}>
            {v.description}
          </Text>
        ) : null}
        <Text style={[FontStyle.normalMedium, styles.terms, { color: theme.primaryOrange }]}>
          {termsLine(v, t)}
        </Text>
        <Line icon="map-marker-alt" text={outletsLine(v, t)} color={theme.primaryFont} />
        <Line icon="calendar-alt" text={periodLine(v, t)} color={theme.primaryFont} />
        <Line
          icon="ticket-alt"
          text={uses.text}
          color={uses.exhausted ? theme.error : theme.primaryFont}
        />
        {minSpend ? <Line icon="receipt" text={minSpend} color={theme.primaryFont} /> : null}
      </View>
      <View
        testID={`campaign-badge-${v.id}`}
        style={[
          styles.badge,
          { borderColor: badgeColor, backgroundColor: badge.ok ? '#E8F5E9' : '#FDECEC' },
        ]}
      >
        <Text style={[FontStyle.normalBold, { color: badge.ok ? '#2E7D32' : '#B3261E' }]}>
          {badge.text}
        </Text>
      </View>
    </View>
  );
});

/**
 * `body` takes the width the badge leaves, and the badge stops at 40% of the card, so a long badge
 * text wraps instead of squeezing out the terms. `flexShrink` lets title and line texts wrap
 * beside their icons, and the fixed icon width keeps the line texts aligned.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: 10, padding: 14, marginBottom: 10, gap: 10 },
  body: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  terms: { marginTop: 2 },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineIcon: { width: 18 },
  lineText: { flexShrink: 1 },
  badge: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '40%',
  },
});
