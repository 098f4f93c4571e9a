import { forwardRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { useS } from '@/l10n/s_scope';

import { OvTextField } from './ov_text_field';

type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  returnKeyType?: 'next' | 'done';
  disabled?: boolean;
};

// The same in both languages.
const emailLabel = 'Email';
const emailSample = 'you@example.com';

/** What an account form's main button reads while its request runs, in both languages. */
export const accountBusyLabel = '...';

/** An e-mail address field: e-mail keyboard, no autocorrection or capitals. */
export const EmailField = forwardRef<NativeTextInput, FieldProps>(function EmailField(
  { returnKeyType = 'next', ...props },
  ref,
) {
  return (
    <OvTextField
      ref={ref}
      label={emailLabel}
      accessibilityLabel={emailLabel}
      placeholder={emailSample}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      returnKeyType={returnKeyType}
      submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      {...props}
    />
  );
});

/** A password field, hidden until its eye button shows it. */
export const PasswordField = forwardRef<
  NativeTextInput,
  FieldProps & { label: string; hint?: string }
>(function PasswordField({ label, hint, returnKeyType = 'done', ...props }, ref) {
  const s = useS();
  const [hidden, setHidden] = useState(true);
  const toggle = hidden ? s.showPassword : s.hidePassword;
  return (
    <OvTextField
      ref={ref}
      label={label}
      accessibilityLabel={label}
      placeholder={hint}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType={returnKeyType}
      submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      right={
        <OvTextField.Icon
          icon={hidden ? 'eye-outline' : 'eye-off-outline'}
          accessibilityLabel={toggle}
          onPress={() => setHidden((h) => !h)}
        />
      }
      {...props}
    />
  );
});
