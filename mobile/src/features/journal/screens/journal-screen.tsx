/*
 * Shows one day's journal entry as an editable form, or a notice when the day is still to come.
 * The screen loads the entry by date and hands it to the form, which copies it into local state;
 * edits stay there until the day is saved or removed. Both actions queue a write through the
 * journal API, show a short message and leave the screen without waiting for the server. The form
 * is keyed by the entry's log time, so an entry with another time starts a fresh form.
 */
import { useQuery } from '@tanstack/react-query';
import { format, parseISO } from 'date-fns';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { popOrGo } from '@/core/router/navigation';
import { Spacing } from '@/core/theme/tokens';
import { showSnack } from '@/core/utils/snack-store';
import { journalDayProvider, queueJournalWrite } from '@/features/journal/api/journal';
import { BodyCard, useWeightField } from '@/features/journal/components/body-card';
import { MetricsCard, type MetricRowDraft } from '@/features/journal/components/metrics-card';
import { ScalesCard } from '@/features/journal/components/scales-card';
import { SideEffectsCard } from '@/features/journal/components/side-effects-card';
import {
  journalInput,
  metricsOf,
  metricText,
  type JournalEntry,
  type SideEffect,
} from '@/features/journal/models/journal-entry';
import { userToday } from '@/features/schedule/api/person-clock';
import { FormCard } from '@/shared/ui/form-card';
import { GradientButton } from '@/shared/ui/gradient-button';
import { BandPage } from '@/shared/ui/band-page';
import { QueryView } from '@/shared/ui/query-view';
import { Text } from '@/shared/ui/text';
import { AppForm, TextField, useAppForm, useTextController, type FieldHandle } from '@/shared/ui/text-field';

const leave = () => popOrGo('/home');

/** "How do you feel today?": the day's weight, sleep, energy, mood, side effects and a note. */
export function JournalScreen({ date }: { date: string }) {
  const { today } = userToday();
  const day = useQuery(journalDayProvider(date));
  // Both are date texts, compared as texts: with year, month and day in that order, "2025-03-10"
  // sorts after "2025-03-09". Today itself is not in the future and can be written.
  const future = date > today;

  return (
    <BandPage
      back="/home"
      tag={{ icon: 'favorite', label: format(parseISO(date), 'EEEE, d MMMM yyyy') }}
      title="How do you feel today?"
      line="Your own measures, laid beside what you took"
      keepTaps
    >
      {future ? (
        <Text variant="body13" color="onSurfaceVariant" role="alert">
          A day that has not come yet cannot be written.
        </Text>
      ) : (
        <QueryView query={day} loadingMessage="Loading the day..." errorTitle="Could not load the day">
          {(entry) => <JournalForm key={entry?.loggedAt ?? 'new'} date={date} today={today} entry={entry} />}
        </QueryView>
      )}
    </BandPage>
  );
}

/**
 * The entry seeds the state below on the first render only. A later entry reaches the fields
 * through the key given by the screen, which mounts a new form and drops unsaved edits. A null
 * entry means nothing is written for the day yet: the fields handled here start empty and the
 * remove button is hidden.
 */
function JournalForm({ date, today, entry }: { date: string; today: string; entry: JournalEntry | null }) {
  const form = useAppForm();
  const weight = useWeightField(entry);
  // Only a missing entry or null hours give an empty field, so a recorded 0 shows as "0" and not
  // as blank. The second check is needed because a null entry yields undefined here, which is not
  // equal to null.
  const sleep = useTextController(entry?.sleepHours === null || !entry ? '' : String(entry.sleepHours));
  const note = useTextController(entry?.note ?? '');
  const [energy, setEnergy] = useState<number | null>(entry?.energy ?? null);
  const [mood, setMood] = useState<number | null>(entry?.mood ?? null);
  const [effects, setEffects] = useState<SideEffect[]>(entry?.sideEffects ?? []);
  // Rows are edited as text and turned back by metricsOf on save. Each stored row takes its
  // position as key, so two metrics start with keys 0 and 1.
  const [metrics, setMetrics] = useState<MetricRowDraft[]>(() =>
    (entry?.metrics ?? []).map((metric, key) => ({ key, row: metricText(metric) })),
  );
  // One handle, attached to the note field and also given to the body and metrics cards as the
  // field that comes after theirs.
  const noteField = useRef<FieldHandle>(null);

  const save = () => {
    // Nothing is queued and the screen stays open while a field is refused.
    if (!form.validate()) return;
    // Not awaited, so saving also works without a network; the message and the way back follow as
    // soon as the write is queued.
    queueJournalWrite({
      kind: 'put',
      date,
      input: journalInput(
        { weight: weight.weight.text, sleepHours: sleep.text },
        {
          energy,
          mood,
          sideEffects: effects,
          metrics: metricsOf(metrics.map((m) => m.row)),
          note: note.text,
        },
        weight.unit,
        new Date(),
      ),
    });
    showSnack('Saved for the day');
    leave();
  };

  // Skips validation, since the fields' contents play no part in a removal. The write carries the
  // moment of the press as its log time, just as a save passes the current time.
  const remove = () => {
    queueJournalWrite({ kind: 'remove', date, loggedAt: new Date().toISOString() });
    showSnack('The day’s entry was removed');
    leave();
  };

  return (
    <AppForm form={form}>
      <View style={styles.form}>
        <BodyCard weight={weight} sleep={sleep} after={noteField} />
        <ScalesCard energy={energy} mood={mood} onEnergy={setEnergy} onMood={setMood} />
        <SideEffectsCard date={date} today={today} effects={effects} onChange={setEffects} />
        <MetricsCard metrics={metrics} onChange={setMetrics} after={noteField} />
        <FormCard title="Note" icon="notes">
          <TextField
            ref={noteField}
            controller={note}
            label="Note"
            prefixIcon="notes"
            maxLength={2000}
            onSubmitEditing={save}
            testID="journal-note"
          />
        </FormCard>
        <GradientButton icon="save" label="Save the day" onPressed={save} testID="journal-save" />
        {entry ? (
          <Pressable role="button" onPress={remove} style={styles.remove} testID="journal-remove">
            <Text variant="tag12" color="error">
              Remove the day’s entry
            </Text>
          </Pressable>
        ) : null}
      </View>
    </AppForm>
  );
}

const styles = StyleSheet.create({
  form: { gap: Spacing.md },
  remove: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
