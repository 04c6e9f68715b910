import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';
import { fontFace } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use-theme';
import { focusBorder, useFocused } from './field-focus';
import { useFormCheck, type TextController, type Validator } from './text-field';

const field = AppTheme.components.textField;

type CodeEntryProps = {
  /** The field's accessible name: the label shown above it. */
  label: string;
  controller: TextController;
  /** Enter: sends the code. */
  onSubmit?: () => void;
  /** Runs when the enclosing form is validated. */
  validator?: Validator;
  testID?: string;
};

/** The 6-digit code entry: large centred monospaced digits, numeric keyboard, at most 6 characters. */
export function CodeEntry({ label, controller, onSubmit, validator, testID }: CodeEntryProps) {
  const colors = useAppColors();
  const [error, setError] = useState<string | null>(null);
  const { focused, onFocus, onBlur } = useFocused();

  useFormCheck(() => {
    const message = validator?.(controller.text) ?? null;
    setError(message);
    return message === null;
  });

  // Six characters at most; white space around a pasted code does not count, it is trimmed on use.
  const onChangeText = (raw: string) => {
    const text = raw.trim().length <= 6 ? raw : raw.slice(0, 6);
    controller.setText(text);
    if (error !== null) setError(validator?.(text) ?? null);
  };

  const border = error !== null ? field.errorBorder : focused ? focusBorder(colors) : field.enabledBorder;

  return (
    <View>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={controller.text}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder="000000"
        placeholderTextColor={AppColors.outlineVariant}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        style={[styles.input, { borderWidth: border.width, borderColor: border.color }]}
      />
      {error !== null ? <Text style={[field.errorText, styles.error]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    ...fontFace('JetBrainsMono', 700),
    fontSize: 28,
    letterSpacing: 10,
    textAlign: 'center',
    color: AppColors.ink,
    backgroundColor: field.fill,
    borderRadius: field.borderRadius,
    paddingVertical: 14,
    // The letter spacing trails the last digit; balance it so the digits sit in the middle.
    paddingLeft: 26,
    paddingRight: 16,
  },
  error: { paddingHorizontal: 12, paddingTop: 4 },
});
