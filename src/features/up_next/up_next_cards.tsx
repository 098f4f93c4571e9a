/*
 * Draws the rows of the Up Next lists: a section header, a card whose episode can be checked in,
 * and a card for a show that waits for its next air date. The components load nothing themselves:
 * their texts arrive ready-made, the cards' in the row models from up_next_lists, and taps go back
 * to the page through callbacks. Change wording, order or badges there and only the look here.
 * Colours are read from the theme at render time, while the fixed spacing and the fonts sit in one
 * style sheet that all three share.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { fontAt } from '@/theme/paper_themes';
import { useAppTheme } from '@/theme/use_app_theme';
import { CheckinButton } from '@/widgets/checkin_button';
import { ShowPoster } from '@/widgets/posters';
import { SectionEyebrow } from '@/widgets/section_eyebrow';
import { OvCard } from '@/widgets/ov_card';

import { useFirstCardMark } from './first_card_mark';
import type { SoonCard as SoonCardModel, UpNextCard as UpNextCardModel } from './up_next_lists';

/** A section's title with its hint, on the all tab. */
export function SectionHeader({ title, hint }: { title: string; hint: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <Text variant="titleMedium" style={styles.bold}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurface, opacity: 0.72 }}>
        {hint}
      </Text>
    </View>
  );
}

/**
 * One show's next episode; the card opens it, the button checks it in. `position` is the
 * card's row: a card that moved there, or whose episode moved on, is not checked in by the
 * rest of a double tap.
 */
export function UpNextCard({
  card,
  position,
  onOpen,
  onCheckin,
}: {
  card: UpNextCardModel;
  /**
   * Joined to the episode id as the button's target: episode 201 in row 3 gives "201@3", so the
   * string changes when either part does.
   */
  position: number;
  onOpen: () => void;
  onCheckin: () => void;
}) {
  const theme = useAppTheme();
  // Runs in each check-in card and is told nothing about which card it is. SoonCard does not call
  // it, so a list of waiting shows alone makes no mark from here.
  useFirstCardMark();
  // A ready card passes undefined as its badge colour, which leaves the eyebrow on its default;
  // only the 'secondary' tone gets amber. The extra-episodes text is left out on null, so an empty
  // gap never follows the button.
  return (
    <OvCard style={styles.card} onPress={onOpen}>
      <View style={styles.row}>
        <ShowPoster url={card.posterUrl} width={64} height={96} radius={12} />
        <View style={styles.column}>
          <SectionEyebrow
            text={card.badge}
            color={card.badgeTone === 'secondary' ? theme.ov.ink.amber : undefined}
          />
          <Text variant="titleMedium" numberOfLines={2} style={styles.bold}>
            {card.title}
          </Text>
          <Text variant="labelLarge" style={[styles.code, { color: theme.colors.primary }]}>
            {card.code}
          </Text>
          <Text variant="bodyMedium" numberOfLines={1}>
            {card.episodeName}
          </Text>
          <View style={styles.actions}>
            <CheckinButton compact onPressed={onCheckin} target={`${card.episodeId}@${position}`} />
            {card.moreText !== null ? (
              <Text
                variant="labelMedium"
                numberOfLines={1}
                style={[styles.more, { color: theme.ov.ink.amber }]}
              >
                {card.moreText}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
    </OvCard>
  );
}

/** A show waiting for its next air date; the card opens the show. */
export function SoonCard({ card, onOpen }: { card: SoonCardModel; onOpen: () => void }) {
  const theme = useAppTheme();
  // There is no check-in button here, since the episode has not aired. The column's flex takes the
  // free width and so pushes the chevron to the right edge.
  return (
    <OvCard style={styles.card} onPress={onOpen}>
      <View style={[styles.row, styles.centred]}>
        <ShowPoster url={card.posterUrl} width={52} height={78} radius={12} />
        <View style={styles.column}>
          <SectionEyebrow text={card.eyebrow} color={theme.ov.ink.amber} />
          <Text variant="titleMedium" numberOfLines={2} style={styles.bold}>
            {card.title}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.ov.ink.muted }}>
            {card.airLine}
          </Text>
        </View>
        <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
      </View>
    </OvCard>
  );
}

/**
 * flexShrink on `more` matters because React Native texts do not shrink in a row by default: a
 * long translation is cut to one line instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  header: { paddingTop: 12, paddingBottom: 8, gap: 2 },
  bold: fontAt('manrope', 700),
  card: { marginBottom: 8 },
  row: { flexDirection: 'row', gap: 14, padding: 12 },
  centred: { alignItems: 'center' },
  column: { flex: 1, gap: 4 },
  code: fontAt('onest', 600),
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  more: { flexShrink: 1 },
});
