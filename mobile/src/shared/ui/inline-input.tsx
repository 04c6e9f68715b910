import { TextInput, type TextInputProps } from 'react-native';

import type { ColorRoles } from '@/core/theme/app-colors';
import { variantStyle, type TextVariant } from '@/core/theme/type-scale';
import { useAppColors } from '@/core/theme/use-theme';

export interface InlineInputProps extends Omit<TextInputProps, 'placeholderTextColor'> {
  /** The style of the type scale the text is drawn in. */
  variant: TextVariant;
  /** The colour role of the text; the placeholder takes `muted`. */
  color?: keyof ColorRoles;
}

/** A bare one-line input drawn inside a frame of the page's own (an icon row, a filled box). */
export function InlineInput({ variant, color = 'onSurface', style, ...props }: InlineInputProps) {
  const colors = useAppColors();
  return (
    <TextInput
      {...props}
      placeholderTextColor={colors.muted}
      style={[variantStyle(variant), { color: colors[color] }, style]}
    />
  );
}
