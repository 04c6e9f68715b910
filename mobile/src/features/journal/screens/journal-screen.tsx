import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { format, parseISO } from 'date-fns';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popOrGo } from '@/core/router/navigation';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { showSnack } from '@/core/utils/snack-store';
import { journalDayProvider, queueJournalWrite } from '@/features/journal/api/journal';
import { useDaySideEffects } from '@/features/journal/hooks/use-day-side-effects';
import {
  journalInput,
  MAX_METRICS,
  metricNameError,
  metricsOf,
  metricText,
  metricValueError,
  SCALE_LABELS,
  SEVERITIES,
  sleepError,
  suggestedSideEffects,
  weightError,
  weightText,
  type JournalEntry,
  type MetricText,
  type SideEffect,
  type WeightUnit,
} from '@/features/journal/models/journal-entry';
import { useWeightUnitStore } from '@/core/state/weight-unit';
import { userToday } from '@/features/schedule/api/person-clock';
import { ChoiceChips } from '@/shared/ui/choice-chips';
import { FormCard } from '@/shared/ui/form-card';
import { GradientButton } from '@/shared/ui/gradient-button';
import { Hero, HeroIconButton, HeroTag, HeroTitle } from '@/shared/ui/hero';
import { IconButton } from '@/shared/ui/icon-button';
import { QueryView } from '@/shared/ui/query-view';
import { Text } from '@/shared/ui/text';
import { AppForm, TextField, useAppForm, useTextController, type FieldHandle } from '@/shared/ui/text-field';

const leave = () => popOrGo('/home');

const scale = (kind: 'energy' | 'mood') =>
  SCALE_LABELS[kind].map((label, i) => ({
    value: i + 1,
    label: String(i + 1),
    spoken: `${kind === 'energy' ? 'Energy' : 'Mood'} ${i + 1}, ${label}`,
  }));

const units: readonly { value: WeightUnit; label: string }[] = [
  { value: 'kg', label: 'kg' },
  { value: 'lb', label: 'lb' },
];

/** "How do you feel today?": the day's weight, sleep, energy, mood, side effects and a note. */
export function JournalScreen({ date }: { date: string }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const { today } = userToday();
  const day = useQuery(journalDayProvider(date));
  const future = date > today;

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Hero variant="band">
        <HeroIconButton icon="arrow-back" tooltip="Back" onPress={leave} />
        <HeroTag icon="favorite" label={format(parseISO(date), 'EEEE, d MMMM yyyy')} style={styles.tag} />
        <HeroTitle title="How do you feel today?" line="Your own measures, laid beside what you took" />
      </Hero>
      <ScrollView
        role="main"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + Spacing.xxxl }]}
        keyboardShouldPersistTaps="handled"
      >
        {future ? (
          <Text variant="body13" color="onSurfaceVariant" role="alert">
            A day that has not come yet cannot be written.
          </Text>
        ) : (
          <QueryView query={day} loadingMessage="Loading the day..." errorTitle="Could not load the day">
            {(entry) => (
              <JournalForm key={entry?.loggedAt ?? 'new'} date={date} today={today} entry={entry} />
            )}
          </QueryView>
        )}
      </ScrollView>
    </View>
  );
}

function JournalForm({ date, today, entry }: { date: string; today: string; entry: JournalEntry | null }) {
  const { unit, choose } = useWeightUnitStore();
  const form = useAppForm();
  const weight = useTextController(weightText(entry?.weight ?? null, unit));
  const sleep = useTextController(entry?.sleepHours === null || !entry ? '' : String(entry.sleepHours));
  const effectName = useTextController();
  const note = useTextController(entry?.note ?? '');
  const [energy, setEnergy] = useState<number | null>(entry?.energy ?? null);
  const [mood, setMood] = useState<number | null>(entry?.mood ?? null);
  const [effects, setEffects] = useState<SideEffect[]>(entry?.sideEffects ?? []);
  // Each row keyed once, so that removing one keeps the others' fields.
  const [metrics, setMetrics] = useState<{ key: number; row: MetricText }[]>(() =>
    (entry?.metrics ?? []).map((metric, key) => ({ key, row: metricText(metric) })),
  );
  const nextMetricKey = useRef(metrics.length);
  const sleepField = useRef<FieldHandle>(null);
  const noteField = useRef<FieldHandle>(null);
  const listed = useDaySideEffects(date, today);
  const suggestions = suggestedSideEffects(listed, effects);

  // The weight's text follows a change of unit.
  const shownUnit = useRef(unit);
  useEffect(() => {
    if (shownUnit.current === unit) return;
    const text = weight.text.trim();
    if (text !== '' && weightError(text) === null) {
      weight.setText(weightText({ value: Number(text.replace(',', '.')), unit: shownUnit.current }, unit));
    }
    shownUnit.current = unit;
  }, [unit, weight]);

  const addEffect = (name: string) => {
    const trimmed = name.trim();
    if (trimmed === '' || effects.length >= 20) return;
    if (effects.some((effect) => effect.name.toLowerCase() === trimmed.toLowerCase())) return;
    setEffects([...effects, { name: trimmed.slice(0, 80), severity: 1 }]);
  };

  const save = () => {
    if (!form.validate()) return;
    queueJournalWrite({
      kind: 'put',
      date,
      input: journalInput(
        { weight: weight.text, sleepHours: sleep.text },
        {
          energy,
          mood,
          sideEffects: effects,
          metrics: metricsOf(metrics.map((m) => m.row)),
          note: note.text,
        },
        unit,
        new Date(),
      ),
    });
    showSnack('Saved for the day');
    leave();
  };

  const remove = () => {
    queueJournalWrite({ kind: 'remove', date, loggedAt: new Date().toISOString() });
    showSnack('The day’s entry was removed');
    leave();
  };

  return (
    <AppForm form={form}>
      <View style={styles.form}>
        <FormCard title="Body" icon="monitor-weight">
          <View style={styles.weightRow}>
            <View style={styles.weightField}>
              <TextField
                controller={weight}
                label={`Weight (${unit})`}
                prefixIcon="monitor-weight"
                keyboardType="decimal-pad"
                validator={weightError}
                next={sleepField}
                testID="journal-weight"
              />
            </View>
            <ChoiceChips
              label="Weight unit"
              choices={units}
              chosen={unit}
              onChoose={(u) => u && choose(u)}
              testID="journal-unit"
            />
          </View>
          <TextField
            ref={sleepField}
            controller={sleep}
            label="Hours of sleep"
            prefixIcon="bedtime"
            keyboardType="decimal-pad"
            validator={sleepError}
            next={noteField}
            testID="journal-sleep"
          />
        </FormCard>
        <FormCard title="Energy and mood" icon="bolt">
          <Text variant="label12" color="onSurfaceVariant">
            Energy, from 1 (drained) to 5 (full)
          </Text>
          <ChoiceChips
            label="Energy"
            choices={scale('energy')}
            chosen={energy}
            onChoose={setEnergy}
            clearable
            testID="journal-energy"
          />
          <Text variant="label12" color="onSurfaceVariant">
            Mood, from 1 (very low) to 5 (great)
          </Text>
          <ChoiceChips
            label="Mood"
            choices={scale('mood')}
            chosen={mood}
            onChoose={setMood}
            clearable
            testID="journal-mood"
          />
        </FormCard>
        <FormCard title="Side effects" icon="healing">
          {effects.length === 0 ? (
            <Text variant="body13" color="onSurfaceVariant">
              None noted.
            </Text>
          ) : null}
          {effects.map((effect, index) => (
            <SideEffectRow
              key={effect.name}
              effect={effect}
              onSeverity={(severity) =>
                setEffects(effects.map((e, i) => (i === index ? { ...e, severity } : e)))
              }
              onRemove={() => setEffects(effects.filter((_, i) => i !== index))}
            />
          ))}
          {suggestions.length > 0 ? (
            <>
              <Text variant="label12" color="onSurfaceVariant">
                Listed for what you take that day
              </Text>
              <ChoiceChips
                label="Suggested side effects"
                kind="checkbox"
                choices={suggestions.map((name) => ({ value: name, label: name, spoken: `Add ${name}` }))}
                chosen={[]}
                onChoose={(name) => name && addEffect(name)}
                testID="journal-suggested"
              />
            </>
          ) : null}
          <TextField
            controller={effectName}
            label="Another side effect"
            prefixIcon="add"
            maxLength={80}
            suffixIcon="add-circle"
            suffixLabel="Add side effect"
            onSuffixTap={() => {
              addEffect(effectName.text);
              effectName.setText('');
            }}
            onSubmitEditing={() => {
              addEffect(effectName.text);
              effectName.setText('');
            }}
            testID="journal-effect-name"
          />
        </FormCard>
        <FormCard title="Your own measures" icon="straighten">
          {metrics.length === 0 ? (
            <Text variant="body13" color="onSurfaceVariant">
              Up to {MAX_METRICS} of your own, such as a resting heart rate or steps.
            </Text>
          ) : null}
          {metrics.map(({ key, row }, index) => (
            <MetricRow
              key={key}
              initial={row}
              index={index}
              onChange={(changed) =>
                setMetrics(metrics.map((m) => (m.key === key ? { key, row: changed } : m)))
              }
              onRemove={() => setMetrics(metrics.filter((m) => m.key !== key))}
              after={noteField}
            />
          ))}
          {metrics.length < MAX_METRICS ? (
            <Pressable
              role="button"
              onPress={() =>
                setMetrics([
                  ...metrics,
                  { key: nextMetricKey.current++, row: { name: '', value: '', unit: '' } },
                ])
              }
              style={styles.remove}
              testID="journal-add-metric"
            >
              <Text variant="tag12" color="primaryStrong">
                Add a measure
              </Text>
            </Pressable>
          ) : null}
        </FormCard>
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

function MetricRow({
  initial,
  index,
  onChange,
  onRemove,
  after,
}: {
  initial: MetricText;
  index: number;
  onChange: (row: MetricText) => void;
  onRemove: () => void;
  /** The field Enter moves on to from the unit. */
  after: RefObject<FieldHandle | null>;
}) {
  const colors = useAppColors();
  const name = useTextController(initial.name);
  const value = useTextController(initial.value);
  const unit = useTextController(initial.unit);
  const valueField = useRef<FieldHandle>(null);
  const unitField = useRef<FieldHandle>(null);
  const row = (): MetricText => ({ name: name.text, value: value.text, unit: unit.text });
  const changed = (field: keyof MetricText) => (text: string) => onChange({ ...row(), [field]: text });
  return (
    <View style={[styles.effect, { borderColor: colors.outline }]}>
      <View style={styles.effectHead}>
        <Text variant="label12" color="onSurfaceVariant" style={styles.effectName}>
          Measure {index + 1}
        </Text>
        <IconButton
          icon="close"
          label={`Remove measure ${index + 1}`}
          onPress={onRemove}
          size={18}
          color={colors.muted}
        />
      </View>
      <TextField
        controller={name}
        label={`Measure ${index + 1} name`}
        prefixIcon="label"
        maxLength={40}
        validator={(text) => metricNameError({ ...row(), name: text })}
        onChanged={changed('name')}
        next={valueField}
      />
      <View style={styles.weightRow}>
        <View style={styles.weightField}>
          <TextField
            ref={valueField}
            controller={value}
            label={`Measure ${index + 1} value`}
            prefixIcon="tag"
            keyboardType="decimal-pad"
            validator={(text) => metricValueError({ ...row(), value: text })}
            onChanged={changed('value')}
            next={unitField}
          />
        </View>
        <View style={styles.weightField}>
          <TextField
            ref={unitField}
            controller={unit}
            label={`Measure ${index + 1} unit`}
            prefixIcon="straighten"
            maxLength={12}
            onChanged={changed('unit')}
            next={after}
          />
        </View>
      </View>
    </View>
  );
}

function SideEffectRow({
  effect,
  onSeverity,
  onRemove,
}: {
  effect: SideEffect;
  onSeverity: (severity: number) => void;
  onRemove: () => void;
}) {
  const colors = useAppColors();
  return (
    <View style={[styles.effect, { borderColor: colors.outline }]}>
      <View style={styles.effectHead}>
        <MaterialIcons name="healing" size={16} color={colors.muted} aria-hidden />
        <Text variant="title15" style={styles.effectName}>
          {effect.name}
        </Text>
        <IconButton
          icon="close"
          label={`Remove ${effect.name}`}
          onPress={onRemove}
          size={18}
          color={colors.muted}
        />
      </View>
      <ChoiceChips
        label={`Severity of ${effect.name}`}
        choices={SEVERITIES.map(({ value, label }) => ({ value, label }))}
        chosen={effect.severity}
        onChoose={(value) => value && onSeverity(value)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tag: { marginTop: Spacing.md },
  body: { padding: Spacing.lg, gap: Spacing.md },
  form: { gap: Spacing.md },
  weightRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexWrap: 'wrap' },
  weightField: { flex: 1, minWidth: 160 },
  effect: { borderWidth: 1, borderRadius: Radius.md, padding: Spacing.sm, gap: Spacing.xs + Spacing.xxs },
  effectHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs + Spacing.xxs },
  effectName: { flex: 1 },
  remove: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
