import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppSwitch } from '@/shared/ui/app-switch';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { REST_WEEK_OPTIONS, toggledDay } from '@/features/schedule/models/slot-editor';
import { WEEKDAYS } from '@/features/schedule/models/schedule-builder-state';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { FieldFrame } from '@/shared/ui/field-focus';
import { InlineInput } from '@/shared/ui/text-field';
import { Card } from '@/shared/ui/card';
import { Text } from '@/shared/ui/text';

import { DropdownMenu } from './dropdown-menu';
import { todColor, todIcon } from './slot-editor-hero';

const TIMES = ['AM', 'PM', 'BOTH'] as const;

/** A white card of the slot editor with its icon and title. */
export function SlotEditorCard({
  icon,
  title,
  children,
}: {
  icon: MaterialIconName;
  title: string;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <Card raised style={styles.card}>
      <View style={styles.cardTitleRow}>
        <MaterialIcons name={icon} size={18} color={colors.primary} aria-hidden />
        <Text variant="heading16" accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </Card>
  );
}

export function SlotVariantTile({
  name,
  selected,
  onPress,
}: {
  name: string;
  selected: boolean;
  onPress: () => void;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.variant,
        { borderColor: colors.outline },
        selected && { borderColor: colors.primary, backgroundColor: colors.primaryContainer },
      ]}
    >
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={20}
        color={selected ? colors.primary : colors.muted}
        aria-hidden
      />
      <Text variant="action14" style={styles.fill}>
        {name}
      </Text>
      {selected ? <MaterialIcons name="check" size={18} color={colors.primary} aria-hidden /> : null}
    </Pressable>
  );
}

/** The three time-of-day tiles; the chosen one is filled with its colour. */
export function SlotTimeTiles({ value, onChoose }: { value: string; onChoose: (time: string) => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      {TIMES.map((time) => {
        const selected = value === time;
        const tint = colors[todColor(time)];
        return (
          <Pressable
            key={time}
            accessibilityRole="radio"
            accessibilityLabel={time}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => onChoose(time)}
            style={[
              styles.timeTile,
              { borderColor: tint, backgroundColor: selected ? tint : colors.surface },
            ]}
          >
            <MaterialIcons
              name={todIcon(time)}
              size={20}
              color={selected ? colors.surface : tint}
              aria-hidden
            />
            <Text variant="strong13" style={{ color: selected ? colors.surface : tint }}>
              {time}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The seven day toggles in picked order, and "Clear selection" while any is chosen. */
export function SlotDayToggles({
  days,
  onChange,
}: {
  days: readonly string[];
  onChange: (days: readonly string[]) => void;
}) {
  const colors = useAppColors();
  return (
    <>
      <View style={styles.days}>
        {WEEKDAYS.map((day) => {
          const chosen = days.includes(day);
          return (
            <Pressable
              key={day}
              accessibilityRole="checkbox"
              accessibilityLabel={day}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => onChange(toggledDay(days, day))}
              style={[styles.day, { backgroundColor: chosen ? colors.primary : colors.surfaceVariant }]}
            >
              <Text variant="strong12" color={chosen ? 'onPrimary' : 'onSurfaceVariant'}>
                {day}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {days.length > 0 ? (
        <Pressable accessibilityRole="button" onPress={() => onChange([])} style={styles.link}>
          <Text variant="tag13" color="primary" style={styles.underline}>
            Clear selection
          </Text>
        </Pressable>
      ) : null}
    </>
  );
}

/** The flat-dose switch; while on, the warning and the dose field with its message beside it. */
export function SlotOverride({
  isOverridden,
  onSwitch,
  doseText,
  doseError,
  emptyDoseHint,
  onDose,
  onSubmit,
}: {
  isOverridden: boolean;
  onSwitch: (on: boolean) => void;
  doseText: string;
  doseError: string | null;
  /** Which dose an empty field gives, once the peptide's steps are known. */
  emptyDoseHint: string | null;
  onDose: (text: string) => void;
  onSubmit: () => void;
}) {
  const colors = useAppColors();
  return (
    <>
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <Text variant="strong14">Override dosing protocol</Text>
          <Text variant="smallLined12" color="onSurfaceVariant">
            Use a flat dose instead of the escalation table
          </Text>
        </View>
        <AppSwitch
          label="Override dosing protocol"
          value={isOverridden}
          onValueChange={onSwitch}
          color={colors.warning}
        />
      </View>
      {isOverridden ? (
        <>
          <View style={[styles.warning, { backgroundColor: withOpacity(colors.warning, 0.1) }]}>
            <MaterialIcons name="warning-amber" size={18} color={colors.warning} aria-hidden />
            <Text variant="warning12" color="warning" style={styles.fill}>
              Escalation table will be ignored. A flat dose is used for the entire schedule.
            </Text>
          </View>
          <SlotDoseInput
            value={doseText}
            error={doseError}
            hint={doseText.trim() === '' ? emptyDoseHint : null}
            onChange={onDose}
            onSubmit={onSubmit}
          />
        </>
      ) : null}
    </>
  );
}

function SlotDoseInput({
  value,
  error,
  hint,
  onChange,
  onSubmit,
}: {
  value: string;
  error: string | null;
  hint: string | null;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  const colors = useAppColors();
  return (
    <View>
      <Text variant="tag12" color="onSurfaceVariant" style={styles.inputLabel}>
        Flat dose (units)
      </Text>
      <FieldFrame
        style={[
          styles.input,
          {
            borderColor: error !== null ? colors.error : colors.outline,
            backgroundColor: colors.surfaceVariant,
          },
        ]}
      >
        <MaterialIcons name="colorize" size={18} color={colors.muted} aria-hidden />
        <InlineInput
          variant="monoInput15"
          value={value}
          onChangeText={onChange}
          placeholder="e.g. 10"
          accessibilityLabel="Flat dose (units)"
          aria-invalid={error !== null}
          keyboardType="decimal-pad"
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          style={styles.inputText}
        />
      </FieldFrame>
      {error !== null ? (
        <Text variant="label12" color="error" style={styles.errorText} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : hint !== null ? (
        <Text variant="smallLined12" color="onSurfaceVariant" style={styles.errorText}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

export function SlotRestWeeksMenu({
  value,
  onChoose,
}: {
  value: number | null;
  onChoose: (weeks: number | null) => void;
}) {
  const colors = useAppColors();
  const label = REST_WEEK_OPTIONS.find((option) => option.value === value)?.label ?? 'Default';
  return (
    <DropdownMenu
      entries={REST_WEEK_OPTIONS}
      onChoose={onChoose}
      anchor={(open) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Rest weeks, ${label}`}
          onPress={open}
          style={[styles.dropdown, { backgroundColor: colors.surfaceVariant }]}
        >
          <Text variant="action14">{label}</Text>
          <MaterialIcons name="expand-more" size={20} color={colors.muted} aria-hidden />
        </Pressable>
      )}
    />
  );
}

export function SlotSaveButton({ onPress }: { onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Apply Settings"
      onPress={onPress}
      style={({ pressed }) => [styles.save, { backgroundColor: colors.primary }, pressed && styles.pressed]}
    >
      <MaterialIcons name="check" size={20} color={colors.onPrimary} aria-hidden />
      <Text variant="title15" color="onPrimary">
        Apply Settings
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.75 },
  underline: { textDecorationLine: 'underline' },
  card: {
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.lg,
    padding: Spacing.lg,
    gap: Spacing.sm + Spacing.xxs,
    borderRadius: Radius.xl,
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  row: { flexDirection: 'row', gap: Spacing.sm },
  variant: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + Spacing.xxs,
    minHeight: 48,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
  },
  timeTile: {
    flex: 1,
    minHeight: 56,
    borderRadius: Radius.md + Radius.xxs,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xxs,
  },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs + Spacing.xxs },
  day: { width: 44, height: 44, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  link: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  switchText: { flex: 1, gap: Spacing.xxs },
  warning: { flexDirection: 'row', gap: Spacing.sm, padding: Spacing.md, borderRadius: Radius.md },
  inputLabel: { marginBottom: Spacing.xs + Spacing.xxs },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 50,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
  },
  inputText: { flex: 1, minHeight: 44 },
  errorText: { marginTop: Spacing.xs + Spacing.xxs },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 50,
    paddingHorizontal: Spacing.md + Spacing.xxs,
    borderRadius: Radius.md,
  },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    height: 56,
    borderRadius: Radius.lg,
  },
});
