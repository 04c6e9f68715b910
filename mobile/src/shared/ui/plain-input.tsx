import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import type { ColorRoles } from '@/core/theme/app-colors';
import { variantStyle, type TextVariant } from '@/core/theme/type-scale';
import { useAppColors } from '@/core/theme/use-theme';

/** What a screen may do with a plain input: move the focus into it. */
export type PlainInputHandle = Pick<TextInput, 'focus' | 'blur'>;

export interface PlainInputProps extends Omit<TextInputProps, 'ref'> {
  ref?: Ref<PlainInputHandle>;
  /** The style of the type scale for the typed text. */
  variant: TextVariant;
  /** The colour role of the typed text; the theme's strong text colour by default. */
  color?: keyof ColorRoles;
}

/**
 * A bare input drawn by the feature around it (the calculator's amounts, the request form): the
 * type scale and the theme's colours, no label or frame of its own. Forms use `TextField`.
 */
export function PlainInput({ ref, variant, color = 'onSurface', style, ...props }: PlainInputProps) {
  const colors = useAppColors();
  return (
    <TextInput
      ref={ref as Ref<TextInput>}
      placeholderTextColor={colors.muted}
      {...props}
      style={[variantStyle(variant), { color: colors[color] }, style]}
    />
  );
}
