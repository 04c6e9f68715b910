import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { addDays, format, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go, push } from '@/core/router/navigation';
import { calendarPath, editSlotPath, pickPeptidePath } from '@/core/router/paths';
import { AppColors, cardShadow, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import { showSnack } from '@/core/utils/extensions';
import { generateLabel, overrideBadges } from '@/features/schedule/models/schedule-texts';
import {
  DEFAULT_SCHEDULE_NAME,
  FIRST_SLOT,
  LAST_SLOT,
  type ScheduleItemDraft,
} from '@/features/schedule/state/schedule-builder-state';
import { markSchedulesStale, useScheduleBuilder } from '@/features/schedule/state/schedule-provider';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import type { MaterialIconName } from '@/shared/ui/app-views';

import { DropdownMenu } from '@/features/schedule/components/dropdown-menu';
import { GreenHero, HeroTitle, TintChip } from '@/features/schedule/components/schedule-hero';

registerTranslation('en', en);

const logo = require('../../../../assets/images/logo.webp');

const DURATIONS = [4, 8, 12, 16, 20, 24] as const;
const SLOTS = Array.from({ length: LAST_SLOT - FIRST_SLOT + 1 }, (_, i) => FIRST_SLOT + i);

/** The schedule builder: name, start, length, ten slots and the action that creates the calendar. */
export function ScheduleBuilderScreen() {
  const { notifier, state } = useScheduleBuilder();
  const [nameText, setNameText] = useState(DEFAULT_SCHEDULE_NAME);
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  const filled = state.filledItems.length;

  const onName = (text: string) => {
    setNameText(text);
    notifier.setName(text);
  };

  const onReset = () => {
    notifier.reset();
    setNameText(DEFAULT_SCHEDULE_NAME);
  };

  const generate = async () => {
    const id = await notifier.buildSchedule();
    if (!mounted.current) return;
    if (id === null) {
      showSnack(notifier.state.error ?? 'Failed to create schedule.', true);
      return;
    }
    markSchedulesStale();
    showSnack('Schedule created!');
    go(calendarPath(id));
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: insets.bottom + 72 }}
      keyboardShouldPersistTaps="handled"
    >
      <BuilderHero filled={filled} onReset={onReset} />
      <FormCard>
        <StyledField value={nameText} onChange={onName} />
        <InfoTile date={state.startDate} onPick={(date) => notifier.setStartDate(date)} />
        <DurationTile weeks={state.durationWeeks} onChoose={(weeks) => notifier.setDuration(weeks)} />
      </FormCard>
      <View style={styles.heading}>
        <Text style={styles.headingTitle} accessibilityRole="header">
          Your Peptide Slots
        </Text>
        <Text style={styles.headingLine}>Tap a slot to search and add a peptide</Text>
      </View>
      <View style={styles.slots}>
        {SLOTS.map((slot) => (
          <PeptideSlot key={slot} draft={state.draftAt(slot)} onRemove={() => notifier.clearSlot(slot)} />
        ))}
      </View>
      <View style={styles.footer}>
        {filled > 0 ? (
          <GenerateButton
            label={generateLabel(filled)}
            isLoading={state.isLoading}
            onPress={() => void generate()}
          />
        ) : (
          <HintBanner />
        )}
      </View>
    </ScrollView>
  );
}

function BuilderHero({ filled, onReset }: { filled: number; onReset: () => void }) {
  return (
    <GreenHero>
      <View style={styles.heroTop}>
        <View style={styles.tag}>
          <Image source={logo} style={styles.tagLogo} contentFit="contain" accessible={false} />
          <Text style={styles.tagText}>Schedule Builder</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reset"
          onPress={onReset}
          style={({ pressed }) => [styles.reset, pressed && styles.pressed]}
        >
          <MaterialIcons name="refresh" size={16} color={AppColors.white} />
          <Text style={styles.resetText}>Reset</Text>
        </Pressable>
      </View>
      <HeroTitle title="Create My Schedule" line="Plan up to 10 peptides with dosing schedules" />
      {filled > 0 ? (
        <View style={styles.countPill} testID="filled-count">
          <Text style={styles.countText}>{`${filled} / 10`}</Text>
        </View>
      ) : null}
    </GreenHero>
  );
}

function FormCard({ children }: { children: ReactNode }) {
  return (
    <View style={[styles.card, cardShadow]}>
      <View style={styles.cardTitleRow}>
        <MaterialIcons name="tune" size={18} color={AppColors.emerald} />
        <Text style={styles.cardTitle}>Schedule Configuration</Text>
      </View>
      {children}
    </View>
  );
}

function StyledField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <View style={styles.field}>
      <MaterialIcons name="edit" size={18} color={AppColors.muted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Schedule Name"
        placeholderTextColor={AppColors.muted}
        accessibilityLabel="Schedule Name"
        style={styles.fieldInput}
        returnKeyType="done"
        blurOnSubmit
      />
    </View>
  );
}

function TileFrame({
  icon,
  caption,
  value,
  label,
  onPress,
}: {
  icon: MaterialIconName;
  caption: string;
  value: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={18} color={AppColors.emerald} />
      <View style={styles.tileText}>
        <Text style={styles.tileCaption}>{caption}</Text>
        <Text style={styles.tileValue}>{value}</Text>
      </View>
      <MaterialIcons name="expand-more" size={20} color={AppColors.muted} />
    </Pressable>
  );
}

function InfoTile({ date, onPick }: { date: Date; onPick: (date: Date) => void }) {
  const [open, setOpen] = useState(false);
  const today = startOfDay(new Date());
  const text = format(date, 'MMM d, yyyy', { locale: enUS });
  return (
    <>
      <TileFrame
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
          setOpen(false);
          if (picked) onPick(startOfDay(picked));
        }}
      />
    </>
  );
}

function DurationTile({ weeks, onChoose }: { weeks: number; onChoose: (weeks: number) => void }) {
  return (
    <DropdownMenu
      entries={DURATIONS.map((n) => ({ value: n, label: `${n} Weeks` }))}
      onChoose={onChoose}
      anchor={(open) => (
        <TileFrame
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

function PeptideSlot({ draft, onRemove }: { draft: ScheduleItemDraft; onRemove: () => void }) {
  const n = draft.position;
  const isFilled = draft.isFilled;
  return (
    <View style={[styles.slot, cardShadow]} testID={`slot-${n}`}>
      <View style={[styles.slotAccent, { backgroundColor: isFilled ? AppColors.emerald : '#E7DCC8' }]} />
      <View
        style={[styles.slotBadge, { backgroundColor: isFilled ? AppColors.emerald : AppColors.fieldFill }]}
      >
        <Text style={[styles.slotNumber, { color: isFilled ? AppColors.white : AppColors.muted }]}>{n}</Text>
      </View>
      <View style={styles.slotBody}>
        {isFilled ? (
          <>
            <Text style={styles.slotName} numberOfLines={2}>
              {draft.peptideName ?? 'Peptide selected'}
            </Text>
            <View style={styles.badges}>
              {overrideBadges(draft).map((badge, i) => (
                <TintChip key={`${i}-${badge.label}`} label={badge.label} color={badge.color} />
              ))}
            </View>
          </>
        ) : (
          <Text style={styles.slotEmpty}>— Select Peptide —</Text>
        )}
      </View>
      {isFilled ? (
        <>
          <SlotAction
            icon="tune"
            tooltip="Override settings"
            slot={n}
            onPress={() => push(editSlotPath(n))}
          />
          <SlotAction icon="close" tooltip="Remove" slot={n} onPress={onRemove} />
        </>
      ) : (
        <SlotAction
          icon="add-circle-outline"
          tooltip="Add peptide"
          slot={n}
          onPress={() => push(pickPeptidePath(n))}
        />
      )}
    </View>
  );
}

function SlotAction({
  icon,
  tooltip,
  slot,
  onPress,
}: {
  icon: MaterialIconName;
  tooltip: string;
  slot: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${tooltip}, slot ${slot}`}
      accessibilityHint={tooltip}
      onPress={onPress}
      style={({ pressed }) => [styles.slotAction, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={22} color={icon === 'close' ? AppColors.muted : AppColors.emerald} />
    </Pressable>
  );
}

function GenerateButton({
  label,
  isLoading,
  onPress,
}: {
  label: string;
  isLoading: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      disabled={isLoading}
      onPress={onPress}
      style={({ pressed }) => [
        styles.generate,
        isLoading ? styles.generateBusy : styles.generateShadow,
        pressed && styles.pressed,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator color={AppColors.white} size={22} />
      ) : (
        <View style={styles.generateRow}>
          <MaterialIcons name="calendar-month" size={20} color={AppColors.white} />
          <Text style={styles.generateText}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

function HintBanner() {
  return (
    <View style={styles.hint}>
      <MaterialIcons name="info-outline" size={18} color={AppColors.navy} />
      <Text style={styles.hintText}>Add at least one peptide to generate your schedule</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  pressed: { opacity: 0.7 },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 4,
    paddingLeft: 4,
    paddingRight: 10,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.white, 0.16),
  },
  tagLogo: { width: 20, height: 20, borderRadius: 10, backgroundColor: AppColors.white },
  tagText: { ...fontFace('PlusJakartaSans', 600), fontSize: 12, color: AppColors.white },
  reset: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.white, 0.18),
  },
  resetText: { ...fontFace('PlusJakartaSans', 600), fontSize: 13, color: AppColors.white },
  countPill: {
    alignSelf: 'flex-start',
    marginTop: 12,
    backgroundColor: AppColors.white,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  countText: { ...fontFace('JetBrainsMono', 700), fontSize: 12, color: AppColors.emerald },
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    gap: 12,
    borderRadius: 20,
    backgroundColor: AppColors.white,
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { ...fontFace('Fraunces', 700), fontSize: 17, color: AppColors.ink },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: AppColors.fieldFill,
  },
  fieldInput: {
    flex: 1,
    ...fontFace('PlusJakartaSans', 600),
    fontSize: 15,
    color: AppColors.ink,
    minHeight: 44,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 56,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: AppColors.fieldFill,
  },
  tileText: { flex: 1 },
  tileCaption: { ...fontFace('PlusJakartaSans', 500), fontSize: 11, color: AppColors.muted },
  tileValue: { ...fontFace('PlusJakartaSans', 700), fontSize: 15, color: AppColors.ink, marginTop: 2 },
  heading: { marginHorizontal: 20, marginTop: 24, marginBottom: 10 },
  headingTitle: { ...fontFace('Fraunces', 700), fontSize: 19, color: AppColors.ink },
  headingLine: { ...fontFace('PlusJakartaSans'), fontSize: 13, color: AppColors.slate, marginTop: 2 },
  slots: { marginHorizontal: 16, gap: 10 },
  slot: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingRight: 6,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  slotAccent: { alignSelf: 'stretch', width: 5 },
  slotBadge: {
    width: 34,
    height: 34,
    borderRadius: 10,
    marginLeft: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotNumber: { ...fontFace('JetBrainsMono', 700), fontSize: 14 },
  slotBody: { flex: 1, marginHorizontal: 12, paddingVertical: 10, gap: 6 },
  slotName: { ...fontFace('PlusJakartaSans', 700), fontSize: 15, color: AppColors.ink },
  slotEmpty: { ...fontFace('PlusJakartaSans', 500), fontSize: 14, color: AppColors.muted },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  slotAction: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  footer: { marginHorizontal: 16, marginTop: 20 },
  generate: {
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.navy,
  },
  generateShadow: {
    boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 16, color: withOpacity(AppColors.navy, 0.3) }],
  },
  generateBusy: { opacity: 0.6 },
  generateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  generateText: { ...fontFace('PlusJakartaSans', 700), fontSize: 15, color: AppColors.white },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: AppColors.navyContainer,
  },
  hintText: { flex: 1, ...fontFace('PlusJakartaSans', 500), fontSize: 13, color: AppColors.navy },
});
