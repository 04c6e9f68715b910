import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go, popOrGo, push } from '@/core/router/navigation';
import { calendarPath, editSlotPath, pickPeptidePath } from '@/core/router/paths';
import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { showSnack } from '@/core/utils/snack-store';
import { generateLabel } from '@/features/schedule/models/schedule-texts';
import { FIRST_SLOT, LAST_SLOT } from '@/features/schedule/models/schedule-builder-state';
import { loadCalendarOf, markSchedulesStale } from '@/features/schedule/api/schedules';
import { useScheduleBuilder } from '@/features/schedule/state/schedule-provider';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { Text } from '@/shared/ui/text';

import {
  BuilderDurationTile,
  BuilderFormCard,
  BuilderNameField,
  BuilderStartDateTile,
} from '@/features/schedule/components/builder-form';
import { BuilderHero } from '@/features/schedule/components/builder-hero';
import { useEditPlanSave } from '@/features/schedule/components/edit-plan-dialog';
import { EditPlanSummary } from '@/features/schedule/components/edit-plan-summary';
import {
  BuilderGenerateButton,
  BuilderHintBanner,
  BuilderSlot,
} from '@/features/schedule/components/builder-slot';

const SLOTS = Array.from({ length: LAST_SLOT - FIRST_SLOT + 1 }, (_, i) => FIRST_SLOT + i);

/**
 * The schedule builder: name, start, length, ten slots and the action that creates the calendar; with
 * `planId`, the slots of that saved schedule and the action that saves them.
 */
export function ScheduleBuilderScreen({ planId }: { planId?: string }) {
  const { notifier, state } = useScheduleBuilder(planId);
  const plan = useEditPlanSave(planId ?? '');
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  const filled = state.filledItems.length;

  const generate = async () => {
    const id = await notifier.buildSchedule();
    if (!mounted.current) return;
    if (id === null) {
      showSnack(notifier.state.error ?? 'Failed to create schedule.', true);
      return;
    }
    loadCalendarOf(id);
    markSchedulesStale();
    showSnack('Schedule created!');
    go(calendarPath(id));
  };

  return (
    <ScrollView
      style={[styles.page, { backgroundColor: colors.background }]}
      contentContainerStyle={{ paddingBottom: insets.bottom + 72 }}
      keyboardShouldPersistTaps="handled"
    >
      <BuilderHero
        filled={filled}
        title={planId === undefined ? undefined : 'Edit My Schedule'}
        onBack={() => popOrGo(planId === undefined ? '/schedule' : calendarPath(planId))}
        onReset={() => notifier.reset()}
      />
      <BuilderFormCard>
        {planId === undefined ? (
          <>
            <BuilderNameField value={state.name} onChange={(name) => notifier.setName(name)} />
            <BuilderStartDateTile date={state.startDate} onPick={(date) => notifier.setStartDate(date)} />
            <BuilderDurationTile
              weeks={state.durationWeeks}
              onChoose={(weeks) => notifier.setDuration(weeks)}
            />
          </>
        ) : (
          <EditPlanSummary state={state} />
        )}
      </BuilderFormCard>
      <View style={styles.heading}>
        <Text variant="heading19" accessibilityRole="header">
          Your Peptide Slots
        </Text>
        <Text variant="body13" color="onSurfaceVariant" style={styles.headingLine}>
          Tap a slot to search and add a peptide
        </Text>
      </View>
      <View style={styles.slots}>
        {SLOTS.map((slot) => (
          <BuilderSlot
            key={slot}
            draft={state.draftAt(slot)}
            onAdd={() => push(pickPeptidePath(slot, planId))}
            onEdit={() => push(editSlotPath(slot, planId))}
            onRemove={() => notifier.clearSlot(slot)}
          />
        ))}
      </View>
      <View style={styles.footer}>
        {filled > 0 ? (
          <BuilderGenerateButton
            label={planId === undefined ? generateLabel(filled) : 'Save changes'}
            isLoading={state.isLoading}
            onPress={planId === undefined ? () => void generate() : plan.save}
          />
        ) : (
          <BuilderHintBanner />
        )}
      </View>
      {plan.dialog}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { marginHorizontal: Spacing.xl, marginTop: Spacing.xxl, marginBottom: Spacing.sm + Spacing.xxs },
  headingLine: { marginTop: Spacing.xxs },
  slots: { marginHorizontal: Spacing.lg, gap: Spacing.sm + Spacing.xxs },
  footer: { marginHorizontal: Spacing.lg, marginTop: Spacing.xl },
});
