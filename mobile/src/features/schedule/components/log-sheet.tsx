import { format, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { mcgPerUnit, unitsWithMcg } from '@/core/dosing/syringe';
import { readDecimal } from '@/core/utils/decimal-input';
import { useSyringeSize } from '@/core/state/syringe-size';
import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import {
  clockError,
  defaultClock,
  logFromDraft,
  NOTE_LIMIT,
  noteError,
  unitsError,
  type LogInput,
  type LogStatus,
} from '@/features/schedule/models/dose-log';
import { eventCardTexts } from '@/features/schedule/models/calendar-days';
import { isSite, type Site } from '@/features/schedule/models/log-sites';
import { SITE_PERIODS, usesWithChanges, type SitePeriod } from '@/features/schedule/models/site-uses';
import { useKeptChanges } from '@/features/schedule/api/use-kept-changes';
import { siteUsesProvider } from '@/features/schedule/api/site-uses';
import type { CalendarEventModel } from '@/features/schedule/models/schedule-model';
import { vialsProvider } from '@/features/vials/api/vials';
import {
  doseVial,
  doseVialText,
  vialChoices,
  vialChoiceText,
  vialInUse,
} from '@/features/vials/models/vial-choice';
import { ChoiceChip, ChoiceChips } from '@/shared/ui/choice-chips';
import { Syringe } from '@/shared/ui/syringe';
import { AppForm, TextField, useAppForm, useTextController, type FieldHandle } from '@/shared/ui/text-field';
import { Sheet, sheetActions } from '@/shared/ui/sheet';
import { Text } from '@/shared/ui/text';

import { BodyMap } from './body-map';

const dayTitle = (day: string) => format(parseISO(day), 'EEE, MMM d', { locale: enUS });

const PERIOD_CHOICES = SITE_PERIODS.map((days) => ({ value: days, label: `${days} days` }));

const STATUSES: readonly { value: LogStatus; label: string }[] = [
  { value: 'done', label: 'Done' },
  { value: 'skipped', label: 'Skip' },
];

/** The sheet that logs an injection: done or skipped, when, where, how much, from which vial and a note. */
export function LogSheet({
  event,
  suggestedSite,
  storedVialId = null,
  onDismiss,
  onSave,
}: {
  event: CalendarEventModel;
  suggestedSite: Site | null;
  /** The vial a logged dose drew from first. */
  storedVialId?: string | null;
  onDismiss: () => void;
  onSave: (input: LogInput) => void;
}) {
  const colors = useAppColors();
  const form = useAppForm();
  const texts = eventCardTexts(event);
  const [status, setStatus] = useState<LogStatus>(event.status === 'skipped' ? 'skipped' : 'done');
  // The logged site, else the suggestion, also one that arrives while the sheet is open.
  const [chosen, setSite] = useState<Site | null>(
    event.site !== null && isSite(event.site) ? event.site : null,
  );
  const site = chosen ?? suggestedSite;
  const [days, setDays] = useState<SitePeriod>(30);
  const kept = useQuery(siteUsesProvider(days)).data;
  const { changes, lastUses } = useKeptChanges();
  const [openedAt] = useState(Date.now);
  const uses = kept && usesWithChanges(kept, changes, days, openedAt, lastUses);
  const loadedVials = useQuery(vialsProvider()).data;
  const vials = loadedVials ?? [];
  // A vial the person chose; null keeps the stored one, else the server's rule.
  const [chosenVial, setVial] = useState<string | null>(null);
  const syringe = useSyringeSize();
  const [problem, setProblem] = useState<string | null>(null);
  const clock = useTextController(defaultClock(event, new Date()));
  const units = useTextController(event.units === null ? '' : String(event.units));
  const note = useTextController(event.note ?? '');
  const unitsField = useRef<FieldHandle | null>(null);
  const noteField = useRef<FieldHandle | null>(null);
  const done = status === 'done';
  const typed = readDecimal(units.text);
  const valid = units.text.trim() !== '' && typed !== null && typed > 0;
  const drawn = valid ? typed : event.doseUnits;
  const dose = {
    peptideId: event.peptideId,
    eventDate: event.eventDate,
    units: valid ? typed : null,
    plannedUnits: event.doseUnits,
  };
  const shownVial = doseVial(vials, dose, storedVialId);
  const vial = doseVial(vials, dose, chosenVial ?? storedVialId);
  const choices = vialChoices(vials, event.peptideId);
  const mixture = vial ?? vialInUse(vials, event.peptideId, new Date());
  const perUnit = mixture === null ? null : mcgPerUnit(mixture.mg, mixture.waterMl);

  const save = () => {
    if (!form.validate()) return;
    const draft = { status, clock: clock.text, site, units: units.text, note: note.text, vialId: chosenVial };
    const result = logFromDraft(event, draft, new Date());
    if ('error' in result) setProblem(result.error);
    else onSave(result.input);
  };

  return (
    <Sheet floating title={`Log ${texts.title}`} onDismiss={onDismiss} testID="log-sheet">
      <Text variant="label12" color="onSurfaceVariant">
        {`${dayTitle(event.eventDate)} · ${texts.period} · ${texts.dose}`}
      </Text>
      <View style={styles.choices} accessibilityRole="radiogroup" aria-label="Status">
        {STATUSES.map((option) => (
          <ChoiceChip
            key={option.value}
            style={styles.choice}
            label={option.label}
            selected={status === option.value}
            color={option.value === 'skipped' ? colors.skipped : colors.primary}
            onPress={() => {
              setStatus(option.value);
              setProblem(null);
            }}
          />
        ))}
      </View>
      <AppForm form={form}>
        {done ? (
          <>
            <TextField
              label="Time taken"
              hint="HH:MM"
              prefixIcon="schedule"
              controller={clock}
              validator={clockError}
              keyboardType="numbers-and-punctuation"
              next={unitsField}
              testID="log-time"
            />
            <BodyMap value={site} suggested={suggestedSite} onChange={setSite} uses={uses} days={days} />
            <ChoiceChips
              label="Site use over"
              choices={PERIOD_CHOICES}
              chosen={days}
              onChoose={(value) => value !== null && setDays(value)}
              testID="site-period"
            />
            <TextField
              ref={unitsField}
              label="Units"
              hint={`${unitsWithMcg(event.doseUnits, perUnit)} planned`}
              prefixIcon="colorize"
              controller={units}
              validator={unitsError}
              keyboardType="decimal-pad"
              next={noteField}
              testID="log-units"
            />
            <Syringe
              units={drawn}
              size={syringe.size}
              onSizeChange={syringe.choose}
              caption={unitsWithMcg(drawn, perUnit)}
              testID="log-syringe"
            />
            {loadedVials ? (
              <Text variant="label12" color="onSurfaceVariant" testID="log-vial">
                {vial === null
                  ? `No open vial of ${event.peptideName ?? 'this peptide'} with units left`
                  : doseVialText(vial)}
              </Text>
            ) : null}
            {choices.length > 1 || (choices.length === 1 && choices[0]!.id !== vial?.id) ? (
              <ChoiceChips
                label="Vial"
                choices={choices.map((choice) => ({ value: choice.id, label: vialChoiceText(choice) }))}
                chosen={vial?.id ?? null}
                onChoose={(id) => id !== null && setVial(id === shownVial?.id ? null : id)}
                testID="log-vial-choice"
              />
            ) : null}
          </>
        ) : null}
        <TextField
          ref={noteField}
          label="Note"
          prefixIcon="notes"
          controller={note}
          validator={noteError}
          maxLength={NOTE_LIMIT}
          onSubmitEditing={save}
          testID="log-note"
        />
      </AppForm>
      {problem !== null ? (
        <Text variant="label12" color="error" role="alert">
          {problem}
        </Text>
      ) : null}
      <View style={sheetActions.row}>
        <Button onPress={onDismiss} textColor={colors.onSurfaceVariant} contentStyle={sheetActions.button}>
          Cancel
        </Button>
        <Button
          mode="contained"
          onPress={save}
          buttonColor={done ? colors.primary : colors.skipped}
          textColor={colors.onPrimary}
          contentStyle={sheetActions.button}
        >
          {done ? 'Save as done' : 'Save as skipped'}
        </Button>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', gap: Spacing.sm },
  choice: { flex: 1 },
});
