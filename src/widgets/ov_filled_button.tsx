import { forwardRef } from 'react';
import type { View } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

import { useAppTheme } from '@/theme/use_app_theme';

export type OvFilledButtonProps = Omit<ButtonProps, 'mode' | 'theme' | 'ref'> & {
  /** The tonal variant: a quieter fill for an action beside the main one. */
  tonal?: boolean;
};

/** The app's filled button: rounded, with the theme's padding; a caller's styles come last. */
export const OvFilledButton = forwardRef<View, OvFilledButtonProps>(function OvFilledButton(
  { tonal = false, style, labelStyle, ...props },
  ref,
) {
  const { button } = useAppTheme().ov;
  return (
    <Button
      ref={ref}
      {...props}
      mode={tonal ? 'contained-tonal' : 'contained'}
      style={[{ borderRadius: button.radius }, style]}
      labelStyle={[
        { marginHorizontal: button.paddingHorizontal, marginVertical: button.paddingVertical },
        labelStyle,
      ]}
    />
  );
});
