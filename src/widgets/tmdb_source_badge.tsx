/*
 * Renders a text-only source credit as a tinted chip or a muted text button, both leading to the
 * same external page through one press handler.
 */
import { StyleSheet } from 'react-native';
import { Button, Chip } from 'react-native-paper';

import { fixedColors, withOpacity } from '@/theme/tokens';
import { useAppTheme } from '@/theme/use_app_theme';

import { openExternalLink } from './open_external_link';

// A build may point the badge elsewhere.
const tmdbHomeUrl = process.env.EXPO_PUBLIC_TMDB_HOME_URL || 'https://www.themoviedb.org/';

/**
 * `void` drops the promise, so the press handler returns at once and nothing here waits for the
 * link to open.
 */
function openTmdb() {
  void openExternalLink(tmdbHomeUrl);
}

/** Credits the movie database the show data comes from; a tap opens its site. */
export function TmdbSourceBadge({ compact }: { compact: boolean }) {
  const theme = useAppTheme();
  if (compact) {
    return (
      <Chip
        compact
        onPress={openTmdb}
        style={styles.chip}
        textStyle={{ color: theme.colors.onSurface }}
      >
        TMDB
      </Chip>
    );
  }
  // Later entries in `labelStyle` win, so the muted ink overrides a colour set by the font or
  // `buttonText`.
  return (
    <Button
      mode="text"
      compact
      onPress={openTmdb}
      style={styles.button}
      labelStyle={[theme.fonts.labelMedium, styles.buttonText, { color: theme.ov.ink.muted }]}
    >
      TMDB
    </Button>
  );
}

/**
 * Built once at module load, so only fixed colours fit here; theme colours are added at render.
 * `flex-start` stops a column parent from stretching the badge to its full width.
 */
const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: withOpacity(fixedColors.accent, 0.1),
    borderWidth: 0,
  },
  button: { alignSelf: 'flex-start', minWidth: 0 },
  buttonText: { marginHorizontal: 8, marginVertical: 4 },
});
