import { format, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { Button } from 'react-native-paper';

import { unitsWithMcg } from '@/core/dosing/syringe';
import { readDecimal } from '@/core/utils/decimal-input';
import { useSyringeSize } from '@/core/state/syringe-size';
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
import type { CalendarEventModel } from '@/features/schedule/models/schedule-model';
import { Syringe } from '@/shared/ui/syringe';
import { AppForm, TextField, useAppForm, useTextController, type FieldHandle } from '@/shared/ui/text-field';
import { Sheet, sheetActions } from '@/shared/ui/sheet';
import { Text } from '@/shared/ui/text';

import { LogSites, useLogSiteUses } from './log-sites';
import { LogStatusChoice } from './log-status-choice';
import { LogVial, useLogVial } from './log-vial';

const dayTitle = (day: string) => format(parseISO(day), 'EEE, MMM d', { locale: enUS });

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
  const sites = useLogSiteUses();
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
  const vial = useLogVial(event, valid ? typed : null, storedVialId);

  const save = () => {
    if (!form.validate()) return;
    const draft = {
      status,
      clock: clock.text,
      site,
      units: units.text,
      note: note.text,
      vialId: vial.chosen,
    };
    const result = logFromDraft(event, draft, new Date());
    if ('error' in result) setProblem(result.error);
    else onSave(result.input);
  };

  return (
    <Sheet floating title={`Log ${texts.title}`} onDismiss={onDismiss} testID="log-sheet">
      <Text variant="label12" color="onSurfaceVariant">
        {`${dayTitle(event.eventDate)} · ${texts.period} · ${texts.dose}`}
      </Text>
      <LogStatusChoice
        status={status}
        onChoose={(value) => {
          setStatus(value);
          setProblem(null);
        }}
      />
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
            <LogSites
              site={site}
              suggested={suggestedSite}
              onChange={setSite}
              uses={sites.uses}
              days={sites.days}
              onDays={sites.setDays}
            />
            <TextField
              ref={unitsField}
              label="Units"
              hint={`${unitsWithMcg(event.doseUnits, vial.perUnit)} planned`}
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
              caption={unitsWithMcg(drawn, vial.perUnit)}
              testID="log-syringe"
            />
            <LogVial peptideName={event.peptideName} drawn={vial} />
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
