import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Spacing } from '@/core/theme/tokens';

import { Text } from './text';
import type { TextProps } from './text';

export interface TopBarProps {
  /** The control at the start: usually an `IconButton` (back, close, menu). */
  leading?: ReactNode;
  title?: string;
  titleVariant?: TextProps['variant'];
  titleColor?: TextProps['color'];
  /** What fills the middle when there is no title (e.g. a logo with two lines of names). */
  middle?: ReactNode;
  /** Controls at the end. */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The bar at the top of a page or sheet: a leading control, a one-line title and trailing controls. */
export function TopBar({
  leading,
  title,
  titleVariant = 'action15',
  titleColor = 'onSurface',
  middle,
  trailing,
  style,
}: TopBarProps) {
  return (
    <View style={[styles.bar, style]}>
      {leading}
      {title !== undefined ? (
        <Text
          variant={titleVariant}
          color={titleColor}
          style={styles.title}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
      ) : (
        <View style={styles.title}>{middle}</View>
      )}
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.xs + Spacing.xxs,
    paddingVertical: Spacing.xs + Spacing.xxs,
  },
  title: { flex: 1 },
});
