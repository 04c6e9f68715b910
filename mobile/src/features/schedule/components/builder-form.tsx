/*
 * Provides the pieces of the schedule builder's form: the framing card, the name field and the
 * tiles for start date and duration. The values belong to the caller and come in as props; each
 * edit goes back through a callback, the name already cut to its limit and the date already set to
 * midnight. Local state covers just the passing things, a refused name and an open date picker.
 * The two tiles share one button layout and differ in what a tap opens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { addDays, format, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { FieldFrame } from '@/shared/ui/field-focus';
import { InlineInput, LengthCounter } from '@/shared/ui/text-field';
import { Card } from '@/shared/ui/card';
import { Text } from '@/shared/ui/text';

import { DropdownMenu } from './dropdown-menu';

// Runs once when the module loads, so the picker's texts are in place before a DatePickerModal
// with locale "en" can render.
registerTranslation('en', en);

/**
 * The menu's choices in weeks, in the order shown. The tile prints the `weeks` it is given, so a
 * value outside this list still displays but cannot be picked again.
 */
const DURATIONS = [4, 8, 12, 16, 20, 24] as const;

/** The longest schedule name the server stores. */
export const MAX_SCHEDULE_NAME = 120;
/**
 * Built from the limit, so the message and the cut below cannot drift apart.
 */
export const NAME_TOO_LONG = `Schedule name can be at most ${MAX_SCHEDULE_NAME} characters`;

/** The builder's white "Schedule Configuration" card. */
export function BuilderFormCard({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return (
    <Card raised style={styles.card}>
      <View style={styles.cardTitleRow}>
        <MaterialIcons name="tune" size={18} color={colors.primary} aria-hidden />
        <Text variant="heading17">Schedule Configuration</Text>
      </View>
      {children}
    </Card>
  );
}

/** The schedule's name: longer than the server takes is refused here, with the reason below. */
export function BuilderNameField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const colors = useAppColors();
  // Has to be state: the caller holds the cut text, and from that alone a refused name looks the
  // same as one of exactly 120 characters.
  const [tooLong, setTooLong] = useState(false);
  const change = (text: string) => {
    // Tested on the raw text, before the cut. Pasting 125 characters sets the flag and passes on
    // the first 120; the next edit that ends at 120 or fewer clears it. Length counts UTF-16
    // units, so an emoji takes two or more.
    setTooLong(text.length > MAX_SCHEDULE_NAME);
    onChange(text.slice(0, MAX_SCHEDULE_NAME));
  };
  return (
    <View>
      <FieldFrame
        style={[
          styles.field,
          { backgroundColor: colors.surfaceVariant },
          tooLong && { borderWidth: 1, borderColor: colors.error },
        ]}
      >
        <MaterialIcons name="edit" size={18} color={colors.muted} aria-hidden />
        <InlineInput
          variant="action15"
          value={value}
          onChangeText={change}
          placeholder="Schedule Name"
          accessibilityLabel="Schedule Name"
          aria-invalid={tooLong}
          style={styles.fieldInput}
          returnKeyType="done"
          blurOnSubmit
        />
      </FieldFrame>
      <View style={styles.fieldBelow}>
        <Text variant="label12" color="error" style={styles.fieldError} accessibilityLiveRegion="polite">
          {tooLong ? NAME_TOO_LONG : ''}
        </Text>
        <LengthCounter length={value.length} max={MAX_SCHEDULE_NAME} />
      </View>
    </View>
  );
}

/**
 * The whole row is one button, so the icons are hidden from assistive technology and `label`
 * speaks for the tile.
 */
function BuilderTile({
  icon,
  caption,
  value,
  label,
  onPress,
}: {
  icon: MaterialIconName;
  caption: string;
  value: string;
  /**
   * Replaces the inner texts for a screen reader, so it has to repeat the caption and the current
   * value, as in "Duration, 8 Weeks".
   */
  label: string;
  onPress: () => void;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: colors.surfaceVariant },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={18} color={colors.primary} aria-hidden />
      <View style={styles.tileText}>
        <Text variant="meta11" color="muted">
          {caption}
        </Text>
        <Text variant="title15" style={styles.tileValue}>
          {value}
        </Text>
      </View>
      <MaterialIcons name="expand-more" size={20} color={colors.muted} aria-hidden />
    </Pressable>
  );
}

/** "Start Date": a tap opens the date picker, from today to a year ahead. */
export function BuilderStartDateTile({ date, onPick }: { date: Date; onPick: (date: Date) => void }) {
  const [open, setOpen] = useState(false);
  // Midnight rather than the current time, so today itself is inside the range. It is worked out
  // at each render and follows the date when the tile renders again.
  const today = startOfDay(new Date());
  // The locale is pinned so the month name stays English and agrees with the picker's "en".
  const text = format(date, 'MMM d, yyyy', { locale: enUS });
  return (
    <>
      <BuilderTile
        icon="event"
        caption="Start Date"
        value={text}
        label={`Start Date, ${text}`}
        onPress={() => setOpen(true)}
      />
      <DatePickerModal
        locale="en"
        mode="single"
        visible={open}
        date={date}
        validRange={{ startDate: today, endDate: addDays(today, 365) }}
        onDismiss={() => setOpen(false)}
        onConfirm={({ date: picked }) => {
          // The picker's visibility is controlled by `open`, so confirming has to close it here,
          // just as dismissing does.
          setOpen(false);
          // Confirming without a day leaves the caller's date as it is. The time of day is dropped
          // so that the caller gets plain midnights.
          if (picked) onPick(startOfDay(picked));
        }}
      />
    </>
  );
}

/**
 * The tile serves as the menu's anchor: DropdownMenu hands it the function that opens the menu, so
 * no open flag is kept here. A choice arrives as the number of weeks, not as the label.
 */
export function BuilderDurationTile({
  weeks,
  onChoose,
}: {
  weeks: number;
  onChoose: (weeks: number) => void;
}) {
  return (
    <DropdownMenu
      entries={DURATIONS.map((n) => ({ value: n, label: `${n} Weeks` }))}
      onChoose={onChoose}
      anchor={(open) => (
        <BuilderTile
          icon="timer"
          caption="Duration"
          value={`${weeks} Weeks`}
          label={`Duration, ${weeks} Weeks`}
          onPress={open}
        />
      )}
    />
  );
}

/**
 * `fieldError` takes the free width even when its text is empty, which keeps the length counter at
 * the right edge.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  card: {
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.lg,
    padding: Spacing.lg,
    gap: Spacing.md,
    borderRadius: Radius.xl,
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + Spacing.xxs,
    minHeight: 52,
    paddingHorizontal: Spacing.md + Spacing.xxs,
    borderRadius: Radius.md + Radius.xxs,
  },
  fieldInput: { flex: 1, minHeight: 44 },
  fieldBelow: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xs + Spacing.xxs },
  fieldError: { flex: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + Spacing.xxs,
    minHeight: 56,
    paddingHorizontal: Spacing.md + Spacing.xxs,
    borderRadius: Radius.md + Radius.xxs,
  },
  tileText: { flex: 1 },
  tileValue: { marginTop: Spacing.xxs },
});
