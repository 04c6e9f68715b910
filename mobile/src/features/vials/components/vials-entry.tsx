import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { cardShadow, withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { vialsProvider } from '@/features/vials/api/vials';
import { groupVials } from '@/features/vials/models/vial-choice';
import type { VialModel } from '@/features/vials/models/vial-model';
import { Text } from '@/shared/ui/text';

/** "2 open vials · 1 needs attention"; the way to save one when there is none open. */
export function vialsSummary(vials: readonly VialModel[] | undefined): string {
  if (vials === undefined) return 'Units and doses left in your vials';
  const { open } = groupVials(vials);
  if (open.length === 0) return 'Save a vial from the calculator on Home';
  const warned = open.filter(
    (vial) => vial.warnings.runsOutBeforeScheduleEnds || vial.warnings.expiresBeforeEmpty,
  ).length;
  const count = `${open.length} open ${open.length === 1 ? 'vial' : 'vials'}`;
  return warned === 0 ? count : `${count} · ${warned} ${warned === 1 ? 'needs' : 'need'} attention`;
}

/** The Schedule tab's way to My Vials, with how many are open and how many warn. */
export function VialsEntry() {
  const colors = useAppColors();
  const vials = useQuery(vialsProvider());
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => push('/vials')}
      style={({ pressed }) => [
        styles.entry,
        cardShadow,
        { backgroundColor: colors.surface },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.icon, { backgroundColor: withOpacity(colors.secondary, 0.12) }]}>
        <MaterialIcons name="science" size={22} color={colors.secondary} aria-hidden />
      </View>
      <View style={styles.body}>
        <Text variant="title15">My Vials</Text>
        <Text variant="meta11" color="onSurfaceVariant">
          {vialsSummary(vials.data)}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.muted} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.l,
    minHeight: 64,
    paddingHorizontal: Spacing.lx,
    paddingVertical: Spacing.ml,
    borderRadius: Radius.xxl,
  },
  pressed: { opacity: 0.8 },
  icon: { width: 40, height: 40, borderRadius: Radius.l, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: Spacing.xxs },
});
