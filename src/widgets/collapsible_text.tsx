import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, type TextStyle, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/theme/use_app_theme';

export type CollapsibleTextProps = {
  text: string;
  expanded: boolean;
  onToggle: () => void;
  moreLabel: string;
  lessLabel: string;
  style?: TextStyle;
  maxLines?: number;
};

/**
 * A text cut at `maxLines` with a toggle when it needs more. The web has no text-layout event,
 * so an invisible full copy is measured against the cut one at the same width; both measure
 * again whenever the width changes.
 */
export function CollapsibleText({
  text,
  expanded,
  onToggle,
  moreLabel,
  lessLabel,
  style,
  maxLines = 4,
}: CollapsibleTextProps) {
  const theme = useAppTheme();
  const [fullHeight, setFullHeight] = useState<number | null>(null);
  const [cutHeight, setCutHeight] = useState<number | null>(null);
  const body = theme.fonts.bodyLarge;
  const textStyle = style ?? { ...body, lineHeight: body.fontSize * 1.45 };
  // Half a pixel absorbs rounding between the two layouts.
  const overflows = fullHeight !== null && cutHeight !== null && fullHeight > cutHeight + 0.5;
  const heightOf = (e: LayoutChangeEvent) => e.nativeEvent.layout.height;
  return (
    <View style={styles.column}>
      <View style={styles.frame}>
        <Text
          testID="collapsible-text-full"
          style={[textStyle, styles.measure]}
          onLayout={(e) => setFullHeight(heightOf(e))}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {text}
        </Text>
        <Text
          testID="collapsible-text-shown"
          style={textStyle}
          numberOfLines={expanded ? undefined : maxLines}
          onLayout={expanded ? undefined : (e) => setCutHeight(heightOf(e))}
        >
          {text}
        </Text>
      </View>
      {expanded || overflows ? (
        <TouchableRipple onPress={onToggle} accessibilityRole="button">
          <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
            {expanded ? lessLabel : moreLabel}
          </Text>
        </TouchableRipple>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  frame: { alignSelf: 'stretch', overflow: 'hidden' },
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
});
