import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cardShadow } from '@/core/theme/app-colors';
import { Radius } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';

export interface CardProps {
  children: ReactNode;
  /** A hairline border in the outline colour. */
  outlined?: boolean;
  /** The soft shadow of cards that float on the page background. */
  raised?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A rounded surface of the current theme holding one item or section. */
export function Card({ children, outlined = false, raised = false, style, testID }: CardProps) {
  const colors = useAppColors();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: colors.surface },
        outlined && { borderWidth: 1, borderColor: colors.outline },
        raised && cardShadow,
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: Radius.xl, overflow: 'hidden' },
});
