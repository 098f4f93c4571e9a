import { StyleSheet } from 'react-native';
import { Button, Chip, useTheme } from 'react-native-paper';

import { openExternalLink } from './open_external_link';

// A build may point the badge elsewhere.
const tmdbHomeUrl = process.env.EXPO_PUBLIC_TMDB_HOME_URL || 'https://www.themoviedb.org/';

function openTmdb() {
  void openExternalLink(tmdbHomeUrl);
}

/** Credits the movie database the show data comes from; a tap opens its site. */
export function TmdbSourceBadge({ compact }: { compact: boolean }) {
  const theme = useTheme();
  if (compact) {
    return (
      <Chip
        compact
        onPress={openTmdb}
        style={styles.chip}
        textStyle={[styles.chipText, { color: theme.colors.onSurface }]}
      >
        TMDB
      </Chip>
    );
  }
  return (
    <Button
      mode="text"
      compact
      onPress={openTmdb}
      style={styles.button}
      labelStyle={[theme.fonts.labelMedium, styles.buttonText, { color: theme.colors.onSurface }]}
    >
      TMDB
    </Button>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', backgroundColor: 'rgba(45, 212, 191, 0.10)', borderWidth: 0 },
  chipText: { opacity: 0.55 },
  button: { alignSelf: 'flex-start', minWidth: 0 },
  buttonText: { opacity: 0.45, marginHorizontal: 8, marginVertical: 4 },
});
