import type { ReactNode } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import type { ColorRoles } from '@/core/theme/app-colors';
import { variantStyle, type TextVariant } from '@/core/theme/type-scale';
import { useAppColors } from '@/core/theme/use-theme';

export interface TextProps extends NativeTextProps {
  /** The style of the type scale. */
  variant: TextVariant;
  /** The colour role; the theme's strong text colour by default. */
  color?: keyof ColorRoles;
  children?: ReactNode;
}

/** A text in one variant of the type scale, coloured by a role of the current theme. */
export function Text({ variant, color = 'onSurface', style, ...props }: TextProps) {
  const colors = useAppColors();
  return <NativeText {...props} style={[variantStyle(variant), { color: colors[color] }, style]} />;
}
