import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { withOpacity } from '@/core/theme/app-colors';
import { useColorSchemeChoice } from '@/core/theme/appearance';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { overrideBadges } from '@/features/schedule/models/schedule-texts';
import type { ScheduleItemDraft } from '@/features/schedule/models/schedule-builder-state';
import { Card } from '@/shared/ui/card';
import { IconButton } from '@/shared/ui/icon-button';
import { Text } from '@/shared/ui/text';

import { SlotChip } from './slot-chip';

// The accent bar of an empty slot: a beige of the light theme, a muted line in the dark one.
const EMPTY_ACCENT = { light: '#E7DCC8', dark: '#475569' } as const;

function SlotBadge({ n, isFilled }: { n: number; isFilled: boolean }) {
  const colors = useAppColors();
  return (
    <View style={[styles.badge, { backgroundColor: isFilled ? colors.primary : colors.surfaceVariant }]}>
      <Text variant="monoFigure14" color={isFilled ? 'onPrimary' : 'muted'}>
        {n}
      </Text>
    </View>
  );
}

/**
 * One of the builder's ten slots. An empty slot is one button that opens the picker; a filled one
 * shows its peptide and chips, with "Override settings" and "Remove".
 */
export function BuilderSlot({
  draft,
  onAdd,
  onEdit,
  onRemove,
}: {
  draft: ScheduleItemDraft;
  onAdd: () => void;
  onEdit: () => void;
  onRemove: () => void;
}) {
  const colors = useAppColors();
  const accent = EMPTY_ACCENT[useColorSchemeChoice()];
  const n = draft.position;
  if (!draft.isFilled) {
    // The whole card takes a tap; assistive technology meets the one named button inside it.
    return (
      <Card
        raised
        accessible={false}
        focusable={false}
        onPress={onAdd}
        pressedOpacity={0.7}
        style={styles.slot}
        testID={`slot-${n}`}
      >
        <View style={[styles.accent, { backgroundColor: accent }]} />
        <SlotBadge n={n} isFilled={false} />
        <View style={styles.body}>
          <Text variant="label14" color="muted">
            — Select Peptide —
          </Text>
        </View>
        <IconButton
          icon="add-circle-outline"
          label={`Add peptide, slot ${n}`}
          onPress={onAdd}
          color={colors.primary}
        />
      </Card>
    );
  }
  return (
    <Card raised style={styles.slot} testID={`slot-${n}`}>
      <View style={[styles.accent, { backgroundColor: colors.primary }]} />
      <SlotBadge n={n} isFilled />
      <View style={styles.body}>
        <Text variant="title15" numberOfLines={2}>
          {draft.peptideName ?? 'Peptide selected'}
        </Text>
        <View style={styles.badges}>
          {overrideBadges(draft).map((badge, i) => (
            <SlotChip key={`${i}-${badge.label}`} label={badge.label} color={badge.color} />
          ))}
        </View>
      </View>
      <IconButton
        icon="tune"
        label={`Override settings, slot ${n}`}
        onPress={onEdit}
        color={colors.primary}
      />
      <IconButton icon="close" label={`Remove, slot ${n}`} onPress={onRemove} color={colors.muted} />
    </Card>
  );
}

/** "Generate Calendar (…)": a white spinner while the schedule is being created. */
export function BuilderGenerateButton({
  label,
  isLoading,
  onPress,
}: {
  label: string;
  isLoading: boolean;
  onPress: () => void;
}) {
  const colors = useAppColors();
  const shadow = {
    boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 16, color: withOpacity(colors.secondary, 0.3) }],
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      disabled={isLoading}
      onPress={onPress}
      style={({ pressed }) => [
        styles.generate,
        { backgroundColor: colors.secondary },
        isLoading ? styles.busy : shadow,
        pressed && styles.pressed,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator color={colors.onSecondary} size={22} />
      ) : (
        <View style={styles.generateRow}>
          <MaterialIcons name="calendar-month" size={20} color={colors.onSecondary} aria-hidden />
          <Text variant="title15" color="onSecondary">
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

export function BuilderHintBanner() {
  const colors = useAppColors();
  return (
    <View style={[styles.hint, { backgroundColor: colors.secondaryContainer }]}>
      <MaterialIcons name="info-outline" size={18} color={colors.onSecondaryContainer} aria-hidden />
      <Text variant="label13" color="onSecondaryContainer" style={styles.fill}>
        Add at least one peptide to generate your schedule
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.7 },
  slot: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingRight: Spacing.xs + Spacing.xxs,
  },
  accent: { alignSelf: 'stretch', width: 5 },
  badge: {
    width: 34,
    height: 34,
    borderRadius: Radius.sm + Radius.xxs,
    marginLeft: Spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {
    flex: 1,
    marginHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + Spacing.xxs,
    gap: Spacing.xs + Spacing.xxs,
  },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  generate: {
    height: 56,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  generateRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + Spacing.xxs,
    padding: Spacing.md + Spacing.xxs,
    borderRadius: Radius.md + Radius.xxs,
  },
});
