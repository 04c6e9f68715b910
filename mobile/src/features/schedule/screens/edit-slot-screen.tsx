import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go, pop } from '@/core/router/navigation';
import { InvalidRoutePage } from '@/core/router/route-pages';
import { AppColors, cardShadow, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import { showSnack } from '@/core/utils/extensions';
import { peptideDetailProvider } from '@/features/peptides/state/peptides-provider';
import {
  editorValues,
  REST_WEEK_OPTIONS,
  savedDraft,
  toggledDay,
  type SlotEditorValues,
} from '@/features/schedule/models/slot-editor';
import { FIRST_SLOT, LAST_SLOT, WEEKDAYS } from '@/features/schedule/state/schedule-builder-state';
import { useScheduleBuilder } from '@/features/schedule/state/schedule-provider';
import type { MaterialIconName } from '@/shared/ui/app-views';

import { DropdownMenu } from '@/features/schedule/components/dropdown-menu';
import { GreenHero } from '@/features/schedule/components/schedule-hero';

const TIMES = ['AM', 'PM', 'BOTH'] as const;

function todColor(time: string): string {
  if (time === 'AM') return AppColors.am;
  if (time === 'PM') return AppColors.pm;
  return AppColors.warning;
}

function todIcon(time: string): MaterialIconName {
  if (time === 'AM') return 'wb-sunny';
  if (time === 'PM') return 'nightlight-round';
  return 'wb-twilight';
}

/** Edits one slot's dosing schedule, time of day, days, flat dose and rest weeks. */
export function EditSlotScreen({ pos }: { pos: number }) {
  if (pos < FIRST_SLOT || pos > LAST_SLOT) return <InvalidRoutePage />;
  return <SlotEditor pos={pos} />;
}

function SlotEditor({ pos }: { pos: number }) {
  const { notifier, state } = useScheduleBuilder();
  const draft = state.draftAt(pos);
  const [values, setValues] = useState<SlotEditorValues>(() => editorValues(draft));
  const [doseError, setDoseError] = useState<string | null>(null);
  const insets = useSafeAreaInsets();
  const peptide = useQuery({
    ...peptideDetailProvider(draft.peptideId ?? ''),
    enabled: draft.peptideId !== null,
  });

  if (!draft.isFilled) return <NoPeptide />;

  const change = (patch: Partial<SlotEditorValues>) => setValues((current) => ({ ...current, ...patch }));

  const save = () => {
    const result = savedDraft(notifier.state.draftAt(pos), values);
    if ('error' in result) {
      setDoseError(result.error);
      if (!values.isOverridden) showSnack(result.error, true);
      return;
    }
    notifier.setSlot(pos, result.draft);
    pop();
  };

  const variants = peptide.data?.scheduleVariants ?? [];
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
      keyboardShouldPersistTaps="handled"
    >
      <SlotHero pos={pos} title={draft.peptideName ?? 'Peptide'} timeOfDay={values.timeOfDay} onSave={save} />
      {variants.length > 0 ? (
        <CardSection icon="science" title="Dosing Protocol">
          {variants.map((variant) => (
            <VariantTile
              key={variant.name}
              name={variant.name}
              selected={variant.name === values.selectedScheduleName}
              onPress={() => change({ selectedScheduleName: variant.name })}
            />
          ))}
        </CardSection>
      ) : null}
      <CardSection icon="schedule" title="Time of Day">
        <View style={styles.row}>
          {TIMES.map((time) => (
            <TimeTile
              key={time}
              time={time}
              selected={values.timeOfDay === time}
              onPress={() => change({ timeOfDay: time })}
            />
          ))}
        </View>
      </CardSection>
      <CardSection icon="calendar-today" title="Injection Days">
        <Text style={styles.note}>Leave empty to use the peptide&apos;s default schedule</Text>
        <View style={styles.days}>
          {WEEKDAYS.map((day) => {
            const chosen = values.daysOfWeek.includes(day);
            return (
              <Pressable
                key={day}
                accessibilityRole="checkbox"
                accessibilityLabel={day}
                accessibilityState={{ checked: chosen }}
                onPress={() => change({ daysOfWeek: toggledDay(values.daysOfWeek, day) })}
                style={[styles.day, chosen && styles.dayChosen]}
              >
                <Text style={[styles.dayText, chosen && styles.dayTextChosen]}>{day}</Text>
              </Pressable>
            );
          })}
        </View>
        {values.daysOfWeek.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => change({ daysOfWeek: [] })}
            style={styles.link}
          >
            <Text style={styles.linkText}>Clear selection</Text>
          </Pressable>
        ) : null}
      </CardSection>
      <CardSection icon="tune" title="Override Escalation">
        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <Text style={styles.switchTitle}>Override dosing protocol</Text>
            <Text style={styles.note}>Use a flat dose instead of the escalation table</Text>
          </View>
          <Switch
            accessibilityLabel="Override dosing protocol"
            value={values.isOverridden}
            onValueChange={(isOverridden) => change({ isOverridden })}
            color={AppColors.warning}
          />
        </View>
        {values.isOverridden ? (
          <>
            <View style={styles.warning}>
              <MaterialIcons name="warning-amber" size={18} color={AppColors.warning} />
              <Text style={styles.warningText}>
                Escalation table will be ignored. A flat dose is used for the entire schedule.
              </Text>
            </View>
            <StyledInput
              value={values.doseText}
              error={doseError}
              onChange={(doseText) => {
                setDoseError(null);
                change({ doseText });
              }}
              onSubmit={save}
            />
          </>
        ) : null}
      </CardSection>
      <CardSection icon="hotel" title="Rest Period">
        <Text style={styles.note}>Override rest weeks (leave at Default to use peptide setting)</Text>
        <RestWeeksMenu value={values.restWeeks} onChoose={(restWeeks) => change({ restWeeks })} />
      </CardSection>
      <View style={styles.saveWrap}>
        <SaveButton onPress={save} />
      </View>
    </ScrollView>
  );
}

function HeroBtn({ icon, label, onPress }: { icon: MaterialIconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.heroBtn}>
      <MaterialIcons name={icon} size={22} color={AppColors.white} />
    </Pressable>
  );
}

function NoPeptide() {
  return (
    <View style={styles.page}>
      <GreenHero>
        <HeroBtn icon="arrow-back" label="Back" onPress={() => go('/home')} />
      </GreenHero>
      <View style={styles.noPeptide}>
        <MaterialIcons name="info-outline" size={40} color={AppColors.muted} />
        <Text style={styles.noPeptideText}>No peptide selected for this slot.</Text>
      </View>
    </View>
  );
}

function SlotHero({
  pos,
  title,
  timeOfDay,
  onSave,
}: {
  pos: number;
  title: string;
  timeOfDay: string;
  onSave: () => void;
}) {
  const color = todColor(timeOfDay);
  return (
    <GreenHero>
      <View style={styles.heroTop}>
        <HeroBtn icon="arrow-back" label="Back" onPress={() => go('/home')} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save"
          onPress={onSave}
          style={styles.heroSave}
        >
          <Text style={styles.heroSaveText}>Save</Text>
        </Pressable>
      </View>
      <View style={styles.tag}>
        <MaterialIcons name="science" size={13} color={AppColors.white} />
        <Text style={styles.tagText}>{`Slot ${pos}`}</Text>
      </View>
      <Text style={styles.heroTitle} numberOfLines={2} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.todPill} testID="tod-pill">
        <MaterialIcons name={todIcon(timeOfDay)} size={14} color={color} />
        <Text style={[styles.todText, { color }]}>{timeOfDay}</Text>
      </View>
    </GreenHero>
  );
}

function CardSection({
  icon,
  title,
  children,
}: {
  icon: MaterialIconName;
  title: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.card, cardShadow]}>
      <View style={styles.cardTitleRow}>
        <MaterialIcons name={icon} size={18} color={AppColors.emerald} />
        <Text style={styles.cardTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

function VariantTile({ name, selected, onPress }: { name: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.variant, selected && styles.variantSelected]}
    >
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={20}
        color={selected ? AppColors.emerald : AppColors.muted}
      />
      <Text style={styles.variantName}>{name}</Text>
      {selected ? <MaterialIcons name="check" size={18} color={AppColors.emerald} /> : null}
    </Pressable>
  );
}

function TimeTile({ time, selected, onPress }: { time: string; selected: boolean; onPress: () => void }) {
  const color = todColor(time);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={time}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.timeTile, { borderColor: color }, selected && { backgroundColor: color }]}
    >
      <MaterialIcons name={todIcon(time)} size={20} color={selected ? AppColors.white : color} />
      <Text style={[styles.timeText, { color: selected ? AppColors.white : color }]}>{time}</Text>
    </Pressable>
  );
}

function StyledInput({
  value,
  error,
  onChange,
  onSubmit,
}: {
  value: string;
  error: string | null;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  return (
    <View>
      <Text style={styles.inputLabel}>Flat dose (units)</Text>
      <View style={[styles.input, error !== null && styles.inputError]}>
        <MaterialIcons name="colorize" size={18} color={AppColors.muted} />
        <TextInput
          value={value}
          onChangeText={onChange}
          placeholder="e.g. 10"
          placeholderTextColor={AppColors.muted}
          accessibilityLabel="Flat dose (units)"
          keyboardType="decimal-pad"
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          style={styles.inputText}
        />
      </View>
      {error !== null ? (
        <Text style={styles.errorText} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

function RestWeeksMenu({
  value,
  onChoose,
}: {
  value: number | null;
  onChoose: (weeks: number | null) => void;
}) {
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
          style={styles.dropdown}
        >
          <Text style={styles.dropdownText}>{label}</Text>
          <MaterialIcons name="expand-more" size={20} color={AppColors.muted} />
        </Pressable>
      )}
    />
  );
}

function SaveButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Apply Settings"
      onPress={onPress}
      style={({ pressed }) => [styles.save, pressed && styles.pressed]}
    >
      <MaterialIcons name="check" size={20} color={AppColors.white} />
      <Text style={styles.saveText}>Apply Settings</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  pressed: { opacity: 0.75 },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heroBtn: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.18),
  },
  heroSave: {
    minHeight: 44,
    paddingHorizontal: 18,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  heroSaveText: { ...fontFace('PlusJakartaSans', 700), fontSize: 14, color: AppColors.emerald },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    marginTop: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: withOpacity(AppColors.white, 0.16),
  },
  tagText: { ...fontFace('PlusJakartaSans', 600), fontSize: 11, color: AppColors.white },
  heroTitle: { ...fontFace('Fraunces', 700), fontSize: 24, color: AppColors.white, marginTop: 10 },
  todPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: AppColors.white,
  },
  todText: { ...fontFace('PlusJakartaSans', 700), fontSize: 12 },
  noPeptide: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  noPeptideText: {
    ...fontFace('PlusJakartaSans', 600),
    fontSize: 15,
    color: AppColors.slate,
    textAlign: 'center',
  },
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    gap: 10,
    borderRadius: 20,
    backgroundColor: AppColors.white,
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { ...fontFace('Fraunces', 700), fontSize: 16, color: AppColors.ink },
  note: { ...fontFace('PlusJakartaSans'), fontSize: 12, lineHeight: 17, color: AppColors.slate },
  row: { flexDirection: 'row', gap: 8 },
  variant: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  variantSelected: { borderColor: AppColors.emerald, backgroundColor: AppColors.emeraldContainer },
  variantName: { flex: 1, ...fontFace('PlusJakartaSans', 600), fontSize: 14, color: AppColors.ink },
  timeTile: {
    flex: 1,
    minHeight: 56,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    backgroundColor: AppColors.white,
  },
  timeText: { ...fontFace('PlusJakartaSans', 700), fontSize: 13 },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  day: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.fieldFill,
  },
  dayChosen: { backgroundColor: AppColors.emerald },
  dayText: { ...fontFace('PlusJakartaSans', 700), fontSize: 12, color: AppColors.slate },
  dayTextChosen: { color: AppColors.white },
  link: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  linkText: {
    ...fontFace('PlusJakartaSans', 600),
    fontSize: 13,
    color: AppColors.emerald,
    textDecorationLine: 'underline',
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchText: { flex: 1, gap: 2 },
  switchTitle: { ...fontFace('PlusJakartaSans', 700), fontSize: 14, color: AppColors.ink },
  warning: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.warning, 0.1),
  },
  warningText: {
    flex: 1,
    ...fontFace('PlusJakartaSans', 500),
    fontSize: 12,
    lineHeight: 17,
    color: AppColors.warning,
  },
  inputLabel: { ...fontFace('PlusJakartaSans', 600), fontSize: 12, color: AppColors.slate, marginBottom: 6 },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 50,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.fieldFill,
  },
  inputError: { borderColor: AppColors.error },
  inputText: {
    flex: 1,
    minHeight: 44,
    ...fontFace('JetBrainsMono', 500),
    fontSize: 15,
    color: AppColors.ink,
  },
  errorText: { ...fontFace('PlusJakartaSans', 500), fontSize: 12, color: AppColors.error, marginTop: 6 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: AppColors.fieldFill,
  },
  dropdownText: { ...fontFace('PlusJakartaSans', 600), fontSize: 14, color: AppColors.ink },
  saveWrap: { marginHorizontal: 16, marginTop: 20 },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 56,
    borderRadius: 16,
    backgroundColor: AppColors.emerald,
  },
  saveText: { ...fontFace('PlusJakartaSans', 700), fontSize: 15, color: AppColors.white },
});
