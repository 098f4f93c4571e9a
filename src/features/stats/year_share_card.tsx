/*
 * Lays out the year's figures as a single card that is both shown on screen and captured for
 * sharing. The parent holds the forwarded ref and passes the view it points to on to the capture.
 * Fonts and the border come from the theme, while the text and background colours are fixed
 * tokens, so those stay the same in a light or dark theme. Hours, captions and the three figures
 * are always drawn; peak day, genre and top shows appear only when the review has them.
 */
import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { TitleLang } from '@/core/title_lang';
import type { YearReview } from '@/data/models';
import type { S } from '@/l10n/s';
import { fontAt } from '@/theme/paper_themes';
import { shareCardColors } from '@/theme/tokens';
import { useAppTheme } from '@/theme/use_app_theme';

import { statsHoursText, yearReviewCardTopShows } from './stats_logic';

type YearShareCardProps = { review: YearReview; s: S; titleLang: TitleLang };

/** The dark summary that is shared as a picture: no images, so it renders the same anywhere. */
export const YearShareCard = forwardRef<View, YearShareCardProps>(function YearShareCard(
  { review, s, titleLang },
  ref,
) {
  const theme = useAppTheme();
  // Only the corner radius and the border are taken from here, to match the theme's other
  // measures; the fill comes from the styles below.
  const { card } = theme.ov;
  const fonts = theme.fonts;
  // These are finished lines, already numbered and cut to the card's limit: five shows give three
  // lines such as "1. Show A". The full list belongs to the screen, not to the picture.
  const topShows = yearReviewCardTopShows(review.topShows, titleLang);
  // Turns a missing genre into an empty string, so one check below leaves the line out for both
  // null and empty.
  const genre = review.topGenre ?? '';
  // The outer view must stay a real native view, because the ref is used to capture it. Android
  // may otherwise flatten a view that only does layout, and collapsable={false} prevents that.
  return (
    <View
      ref={ref}
      collapsable={false}
      testID="year-share-card"
      style={[
        styles.card,
        { borderRadius: card.radius, borderWidth: card.borderWidth, borderColor: card.borderColor },
      ]}
    >
      <Text style={[fonts.titleMedium, styles.brand]} accessibilityRole="header">
        Orvella
      </Text>
      <Text style={[fonts.headlineSmall, styles.semibold, styles.title]}>
        {s.yearReviewTitleYear(review.year)}
      </Text>
      <Text style={[fonts.displaySmall, styles.bold]}>{statsHoursText(review.hoursWatched)}</Text>
      <Text style={[fonts.bodyMedium, styles.secondary, styles.after6]}>{s.hours}</Text>
      <Text style={[fonts.bodyMedium, styles.caption, styles.after18]}>
        {s.statsHoursCaption({ episodes: review.episodesWatched, activeDays: review.daysActive })}
      </Text>
      <View style={styles.figures}>
        <ShareStat label={s.shows} value={review.showsActive} />
        <ShareStat label={s.yearReviewShowsFinished} value={review.showsFinished} />
        <ShareStat label={s.yearReviewDaysActive} value={review.daysActive} />
      </View>
      {review.peakDay !== null ? (
        <>
          <Text style={[fonts.labelMedium, styles.faint, styles.before16, styles.after4]}>
            {s.yearReviewPeakDay}
          </Text>
          <Text style={[fonts.titleMedium, styles.white]}>
            {s.yearReviewPeakDayValue(review.peakDay.date, review.peakDay.count)}
          </Text>
        </>
      ) : null}
      {genre !== '' ? (
        <Text style={[fonts.bodyMedium, styles.secondary, styles.before12]}>
          {s.yearReviewTopGenre(genre)}
        </Text>
      ) : null}
      {topShows.length > 0 ? (
        <>
          <Text style={[fonts.labelMedium, styles.faint, styles.before16, styles.after6]}>
            {s.yearReviewTopShows}
          </Text>
          {topShows.map((line, i) => (
            <Text key={i} style={[fonts.bodyLarge, styles.white, styles.after4]}>
              {line}
            </Text>
          ))}
        </>
      ) : null}
    </View>
  );
});

/**
 * One column of the figures row. Each takes an equal share of the width, so a long label wraps in
 * its own column instead of squeezing its neighbours. Zero is drawn like any other number.
 */
function ShareStat({ label, value }: { label: string; value: number }) {
  const fonts = useAppTheme().fonts;
  return (
    <View style={styles.figure}>
      <Text style={[fonts.headlineSmall, styles.semibold]}>{value}</Text>
      <Text style={[fonts.labelSmall, styles.faint, styles.before2]}>{label}</Text>
    </View>
  );
}

/**
 * Text styles are combined in arrays where later entries win, so the theme font comes first and
 * semibold, bold or brand then replaces its family. The names starting with before and after are
 * margins above and below, kept apart from the colours so they can be mixed freely.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: shareCardColors.background,
    overflow: 'hidden',
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 20,
    alignItems: 'flex-start',
  },
  brand: {
    color: shareCardColors.brand,
    ...fontAt('manrope', 700),
    letterSpacing: 0.4,
    marginBottom: 4,
  },
  title: { marginBottom: 20 },
  white: { color: shareCardColors.text },
  // Each weight is its own font file, so a weight is chosen by its family.
  semibold: { color: shareCardColors.text, ...fontAt('manrope', 600) },
  bold: { color: shareCardColors.text, ...fontAt('manrope', 700) },
  secondary: { color: shareCardColors.secondary },
  caption: { color: shareCardColors.caption },
  faint: { color: shareCardColors.label },
  figures: { flexDirection: 'row', alignSelf: 'stretch' },
  figure: { flex: 1 },
  before2: { marginTop: 2 },
  before12: { marginTop: 12 },
  before16: { marginTop: 16 },
  after4: { marginBottom: 4 },
  after6: { marginBottom: 6 },
  after18: { marginBottom: 18 },
});
