import { forwardRef } from 'react';
import type { View } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

import { useAppTheme } from '@/theme/use_app_theme';

export type OvFilledButtonProps = Omit<ButtonProps, 'mode' | 'theme' | 'ref'> & {
  /** The tonal variant: a quieter fill for an action beside the main one. */
  tonal?: boolean;
};

/**
 * The app's filled button: rounded, with the theme's padding (4 less above and below when
 * compact); a caller's styles come last.
 */
// What the compact density takes off the padding above and below.
const compactDensity = 4;

export const OvFilledButton = forwardRef<View, OvFilledButtonProps>(function OvFilledButton(
  { tonal = false, compact, style, labelStyle, ...props },
  ref,
) {
  const { button } = useAppTheme().ov;
  return (
    <Button
      ref={ref}
      {...props}
      mode={tonal ? 'contained-tonal' : 'contained'}
      compact={compact}
      style={[{ borderRadius: button.radius }, style]}
      labelStyle={[
        {
          marginHorizontal: button.paddingHorizontal,
          marginVertical: button.paddingVertical - (compact ? compactDensity : 0),
        },
        labelStyle,
      ]}
    />
  );
});
