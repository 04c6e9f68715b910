import { useState } from 'react';

import { TextField, type TextFieldProps } from './text-field';

type FieldProps = Omit<TextFieldProps, 'prefixIcon' | 'label'> & { label?: string };

/** "Email address" with the e-mail keyboard and no auto-correction. */
export function EmailField({ label = 'Email address', ...props }: FieldProps) {
  return (
    <TextField
      label={label}
      prefixIcon="mail-outline"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}

/** A hidden-text password field with its own eye toggle; `kind` tells password managers what it holds. */
export function PasswordField({
  label = 'Password',
  kind,
  ...props
}: FieldProps & { kind: 'current' | 'new' }) {
  const [obscureText, setObscureText] = useState(true);
  return (
    <TextField
      label={label}
      prefixIcon="lock-outline"
      obscureText={obscureText}
      suffixIcon={obscureText ? 'visibility-off' : 'visibility'}
      onSuffixTap={() => setObscureText((value) => !value)}
      suffixLabel={obscureText ? 'Show password' : 'Hide password'}
      autoCapitalize="none"
      autoComplete={kind === 'current' ? 'current-password' : 'new-password'}
      textContentType={kind === 'current' ? 'password' : 'newPassword'}
      {...props}
    />
  );
}

/** "First name" with word capitals, for the given name. */
export function FirstNameField({ label = 'First name', ...props }: FieldProps) {
  return (
    <TextField
      label={label}
      prefixIcon="person-outline"
      autoCapitalize="words"
      autoComplete="given-name"
      textContentType="givenName"
      {...props}
    />
  );
}

/** "Last name" with word capitals, for the family name. */
export function LastNameField({ label = 'Last name', ...props }: FieldProps) {
  return (
    <TextField
      label={label}
      prefixIcon="person-outline"
      autoCapitalize="words"
      autoComplete="family-name"
      textContentType="familyName"
      {...props}
    />
  );
}
