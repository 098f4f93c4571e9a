/*
 * Draws the artwork of a list card from a PosterStack whose sizes and offsets are worked out
 * beforehand. A placeholder ends early with an icon on a square; otherwise each poster is placed
 * at its own offset in a box.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { withOpacity } from '@/theme/tokens';
import { useAppTheme } from '@/theme/use_app_theme';
import { ShowPoster } from '@/widgets/posters';

import type { PosterStack } from './list_rows';

/** Up to three previews fanned out, each over the one before; a placeholder without any. */
export function ListPosterStack({ stack }: { stack: PosterStack }) {
  const theme = useAppTheme();
  if (stack.kind === 'placeholder') {
    return (
      <View
        testID="list-poster-placeholder"
        style={[
          styles.placeholder,
          { width: stack.size, height: stack.size, backgroundColor: theme.colors.surfaceVariant },
        ]}
      >
        <Icon source="playlist-play" size={28} color={withOpacity(theme.colors.onSurface, 0.4)} />
      </View>
    );
  }
  // Absolutely placed posters add no size to their parent, so the box must be given its own.
  return (
    <View testID="list-poster-stack" style={{ width: stack.width, height: stack.height }}>
      {stack.posters.map((poster, i) => (
        <View key={i} style={[styles.poster, { left: poster.left }]}>
          <ShowPoster url={poster.url} width={poster.width} height={poster.height} radius={8} />
        </View>
      ))}
    </View>
  );
}

/**
 * A top of 2 centres a poster 52 high in the box 56 high.
 */
const styles = StyleSheet.create({
  placeholder: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  poster: { position: 'absolute', top: 2 },
});
