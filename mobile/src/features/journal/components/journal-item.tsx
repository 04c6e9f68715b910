import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { IconButton } from '@/shared/ui/icon-button';

/** An outlined item of a journal card: its head with a remove button, then its fields. */
export function JournalItem({
  head,
  removeLabel,
  onRemove,
  children,
}: {
  head: ReactNode;
  removeLabel: string;
  onRemove: () => void;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <View style={[styles.item, { borderColor: colors.outline }]}>
      <View style={styles.head}>
        {head}
        <IconButton icon="close" label={removeLabel} onPress={onRemove} size={18} color={colors.muted} />
      </View>
      {children}
    </View>
  );
}

/** `row`: fields side by side, wrapping where the card is narrow; `name`: a head's text beside the button. */
export const itemLayout = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexWrap: 'wrap' },
  field: { flex: 1, minWidth: 160 },
  name: { flex: 1 },
});

const styles = StyleSheet.create({
  item: { borderWidth: 1, borderRadius: Radius.md, padding: Spacing.sm, gap: Spacing.xs + Spacing.xxs },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs + Spacing.xxs },
});
