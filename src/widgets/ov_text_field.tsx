import { forwardRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { useAppTheme } from '@/theme/use_app_theme';

export type OvTextFieldProps = Omit<TextInputProps, 'mode' | 'theme' | 'ref'>;

/**
 * The app's text field: filled with the container colour inside a rounded outline that turns
 * primary and a little thicker while the field has focus (or the error colour on an error).
 */
const OvTextFieldBase = forwardRef<NativeTextInput, OvTextFieldProps>(function OvTextField(
  { style, outlineStyle, onFocus, onBlur, error, ...props },
  ref,
) {
  const { field } = useAppTheme().ov;
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      outlineColor={field.border}
      activeOutlineColor={field.focusedBorder}
      error={error}
      {...props}
      style={[{ backgroundColor: field.fill }, style]}
      outlineStyle={[
        {
          borderRadius: field.radius,
          borderWidth: focused || error ? field.focusedBorderWidth : 1,
        },
        outlineStyle,
      ]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
});

export const OvTextField = Object.assign(OvTextFieldBase, {
  Icon: TextInput.Icon,
  Affix: TextInput.Affix,
});
