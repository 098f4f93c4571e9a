import { StyleSheet, View } from 'react-native';
import { Icon, type MD3Theme } from 'react-native-paper';

import { displayImageUrl, TvmazeImageKind } from '@/core/display';
import { withOpacity } from '@/theme/tokens';
import { useAppTheme } from '@/theme/use_app_theme';

import { OvNetImage } from './net_image';

export type ShowPosterProps = {
  /** As the record holds it; none shows the placeholder without a request. */
  url: string | null | undefined;
  width: number;
  height: number;
  radius: number;
};

// Not every theme has the container roles of newer Material versions.
function placeholderColor(theme: MD3Theme): string {
  const colors: MD3Theme['colors'] & { surfaceContainerHighest?: string } = theme.colors;
  return colors.surfaceContainerHighest ?? colors.surface;
}

/** A rounded poster with a drop shadow; a film placeholder while it loads or when it fails. */
export function ShowPoster({ url, width, height, radius }: ShowPosterProps) {
  const theme = useAppTheme();
  const size = { width, height };
  const placeholder = (
    <View
      aria-hidden
      style={[styles.placeholder, size, { backgroundColor: placeholderColor(theme) }]}
    >
      <Icon
        source="movie-outline"
        size={24}
        color={withOpacity(theme.colors.onSurfaceVariant, 0.45)}
      />
    </View>
  );
  const shown = displayImageUrl(url, TvmazeImageKind.poster);
  const shadowColor = withOpacity(theme.colors.shadow, theme.dark ? 0.45 : 0.12);
  const shadow = `0px 8px 16px 0px ${shadowColor}`;
  return (
    <View style={[size, { borderRadius: radius, boxShadow: shadow }]}>
      <View style={[size, styles.clip, { borderRadius: radius }]}>
        {shown === null ? (
          placeholder
        ) : (
          <OvNetImage
            url={shown}
            kind={TvmazeImageKind.poster}
            width={width}
            height={height}
            fallback={placeholder}
            fadeInDuration={120}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
});
