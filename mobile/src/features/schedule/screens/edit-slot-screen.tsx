import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop, popOrGo } from '@/core/router/navigation';
import { editPlanPath } from '@/core/router/paths';
import { InvalidRoutePage } from '@/core/router/route-pages';
import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { showSnack } from '@/core/utils/snack-store';
import { peptideDetailProvider } from '@/features/peptides/api/peptides-provider';
import {
  editorValues,
  emptyDoseHint,
  savedDraft,
  type SlotEditorValues,
} from '@/features/schedule/models/slot-editor';
import { FIRST_SLOT, LAST_SLOT } from '@/features/schedule/models/schedule-builder-state';
import { useScheduleBuilder } from '@/features/schedule/state/schedule-provider';
import { Dialog } from '@/shared/ui/dialog';
import { Text } from '@/shared/ui/text';

import { SlotEditorHero, SlotEditorNoPeptide } from '@/features/schedule/components/slot-editor-hero';
import {
  SlotDayToggles,
  SlotEditorCard,
  SlotOverride,
  SlotRestWeeksMenu,
  SlotSaveButton,
  SlotTimeTiles,
  SlotVariantTile,
} from '@/features/schedule/components/slot-editor-sections';

/** Edits one slot's dosing schedule, time of day, days, flat dose and rest weeks (of plan `planId`). */
export function EditSlotScreen({ pos, planId }: { pos: number; planId?: string }) {
  if (pos < FIRST_SLOT || pos > LAST_SLOT) return <InvalidRoutePage />;
  return <SlotEditor pos={pos} planId={planId} />;
}

function SlotEditor({ pos, planId }: { pos: number; planId?: string }) {
  const { notifier, state } = useScheduleBuilder(planId);
  // Back to the builder with the plan as it was; the builder itself when the editor was opened directly.
  const backToBuilder = () => popOrGo(planId === undefined ? '/schedule/builder' : editPlanPath(planId));
  const draft = state.draftAt(pos);
  const [values, setValues] = useState<SlotEditorValues>(() => editorValues(draft));
  const [doseError, setDoseError] = useState<string | null>(null);
  const [leaving, setLeaving] = useState(false);
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  const peptide = useQuery({
    ...peptideDetailProvider(draft.peptideId ?? ''),
    enabled: draft.peptideId !== null,
  });

  if (!draft.isFilled) return <SlotEditorNoPeptide onBack={backToBuilder} />;

  const change = (patch: Partial<SlotEditorValues>) => setValues((current) => ({ ...current, ...patch }));
  // Unsaved edits are dropped only once the person says so.
  const edited = JSON.stringify(values) !== JSON.stringify(editorValues(draft));
  const back = () => (edited ? setLeaving(true) : backToBuilder());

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
      style={[styles.page, { backgroundColor: colors.background }]}
      contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.xxxl }}
      keyboardShouldPersistTaps="handled"
    >
      <SlotEditorHero
        pos={pos}
        title={draft.peptideName ?? 'Peptide'}
        timeOfDay={values.timeOfDay}
        onBack={back}
        onSave={save}
      />
      {variants.length > 0 ? (
        <SlotEditorCard icon="science" title="Dosing Protocol">
          {variants.map((variant) => (
            <SlotVariantTile
              key={variant.name}
              name={variant.name}
              selected={variant.name === values.selectedScheduleName}
              onPress={() => change({ selectedScheduleName: variant.name })}
            />
          ))}
        </SlotEditorCard>
      ) : null}
      <SlotEditorCard icon="schedule" title="Time of Day">
        <SlotTimeTiles value={values.timeOfDay} onChoose={(timeOfDay) => change({ timeOfDay })} />
      </SlotEditorCard>
      <SlotEditorCard icon="calendar-today" title="Injection Days">
        <Text variant="smallLined12" color="onSurfaceVariant">
          Leave empty to use the peptide&apos;s default schedule
        </Text>
        <SlotDayToggles days={values.daysOfWeek} onChange={(daysOfWeek) => change({ daysOfWeek })} />
      </SlotEditorCard>
      <SlotEditorCard icon="tune" title="Override Escalation">
        <SlotOverride
          isOverridden={values.isOverridden}
          onSwitch={(isOverridden) => change({ isOverridden })}
          doseText={values.doseText}
          doseError={doseError}
          emptyDoseHint={
            peptide.data ? emptyDoseHint(peptide.data.scheduleVariants, values.selectedScheduleName) : null
          }
          onDose={(doseText) => {
            setDoseError(null);
            change({ doseText });
          }}
          onSubmit={save}
        />
      </SlotEditorCard>
      <SlotEditorCard icon="hotel" title="Rest Period">
        <Text variant="smallLined12" color="onSurfaceVariant">
          Override rest weeks (leave at Default to use peptide setting)
        </Text>
        <SlotRestWeeksMenu value={values.restWeeks} onChoose={(restWeeks) => change({ restWeeks })} />
      </SlotEditorCard>
      <View style={styles.saveWrap}>
        <SlotSaveButton onPress={save} />
      </View>
      {leaving ? (
        <Dialog
          title="Discard changes?"
          onDismiss={() => setLeaving(false)}
          action={{
            label: 'Discard',
            onPress: () => {
              setLeaving(false);
              backToBuilder();
            },
            destructive: true,
          }}
          testID="discard-slot-changes"
        >
          <Text variant="body14" color="onSurfaceVariant">
            Your changes to this slot are not saved.
          </Text>
        </Dialog>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  saveWrap: { marginHorizontal: Spacing.lg, marginTop: Spacing.xl },
});
