import type { ReminderSettings } from '@vantrelle/schedule-engine';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';

import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { useSnackStore } from '@/core/utils/snack-store';
import { failureText } from '@/features/account/models/failure-text';
import { preferencesProvider, useSaveReminderSettings } from '@/features/reminders/api/preferences';
import { leadChoices, storedClock } from '@/features/reminders/models/reminder-times';
import { askReminderPermission, useReminderPermission } from '@/features/reminders/api/reminder-planner';
import { ChoiceChip } from '@/shared/ui/choice-chips';
import { clockError } from '@/features/schedule/models/dose-log';
import { GradientButton } from '@/shared/ui/gradient-button';
import { QueryView } from '@/shared/ui/query-view';
import { Text } from '@/shared/ui/text';
import { AppForm, TextField, useAppForm, useTextController, type FieldHandle } from '@/shared/ui/text-field';

import { SectionTitle, SettingsCard, SettingsSwitchTile } from './settings-widgets';

/** Settings → Reminders: on or off, the morning and evening times and how long before; kept on the server. */
export function RemindersSection() {
  const preferences = useQuery(preferencesProvider());
  const showSnack = useSnackStore((state) => state.show);
  const save = useSaveReminderSettings((error) =>
    showSnack(`Could not save reminders: ${failureText(error)}`, true),
  );
  const change = (settings: Partial<ReminderSettings>) => save.mutate(settings);
  return (
    <>
      <SectionTitle title="Reminders" />
      <SettingsCard>
        <QueryView
          query={preferences}
          loadingMessage="Loading reminders…"
          errorTitle="Could not load reminders"
        >
          {({ reminders }) => <ReminderRows settings={reminders} onChange={change} />}
        </QueryView>
      </SettingsCard>
    </>
  );
}

function ReminderRows({
  settings,
  onChange,
}: {
  settings: ReminderSettings;
  onChange: (change: Partial<ReminderSettings>) => void;
}) {
  const permission = useReminderPermission((state) => state.state);
  const turn = async (on: boolean) => {
    onChange({ enabled: on });
    if (on && permission !== 'granted') await askReminderPermission();
  };
  return (
    <>
      <SettingsSwitchTile
        icon="notifications-none"
        title="Dose reminders"
        subtitle={settings.enabled ? 'A notification before each dose' : 'Off'}
        on={settings.enabled}
        onSwitch={(on) => void turn(on)}
      />
      {settings.enabled && (permission === 'denied' || permission === 'unsupported') ? (
        <RefusedNotice unsupported={permission === 'unsupported'} />
      ) : null}
      {settings.enabled ? (
        <>
          <ReminderTimes settings={settings} onSave={onChange} />
          <LeadChoice minutes={settings.leadMinutes} onChoose={(leadMinutes) => onChange({ leadMinutes })} />
        </>
      ) : null}
    </>
  );
}

/** Notifications refused: where to allow them again. */
function RefusedNotice({ unsupported }: { unsupported: boolean }) {
  const colors = useAppColors();
  const onWeb = Platform.OS === 'web';
  const text = unsupported
    ? 'This browser cannot show notifications.'
    : onWeb
      ? "Notifications are blocked for this site. Allow them in your browser's site settings (the icon beside the address), then come back."
      : 'Notifications are turned off for Vantrelle.';
  return (
    <View role="alert" style={[styles.notice, { backgroundColor: colors.secondaryContainer }]}>
      <Text variant="note13" color="onSecondaryContainer">
        {text}
      </Text>
      {!onWeb && !unsupported ? (
        <GradientButton
          label="Open system settings"
          icon="settings"
          onPressed={() => void Linking.openSettings()}
        />
      ) : null}
    </View>
  );
}

function ReminderTimes({
  settings,
  onSave,
}: {
  settings: ReminderSettings;
  onSave: (change: Partial<ReminderSettings>) => void;
}) {
  const form = useAppForm();
  const am = useTextController(settings.amTime);
  const pm = useTextController(settings.pmTime);
  const pmField = useRef<FieldHandle>(null);
  const { setText: setAm } = am;
  const { setText: setPm } = pm;
  // A save elsewhere (another device, a failure put back) shows here.
  useEffect(() => setAm(settings.amTime), [settings.amTime, setAm]);
  useEffect(() => setPm(settings.pmTime), [settings.pmTime, setPm]);
  const submit = () => {
    if (!form.validate()) return;
    onSave({ amTime: storedClock(am.text), pmTime: storedClock(pm.text) });
  };
  const changed =
    storedClockOrNull(am.text) !== settings.amTime || storedClockOrNull(pm.text) !== settings.pmTime;
  return (
    <View style={styles.section}>
      <AppForm form={form}>
        <TextField
          label="Morning time"
          hint="HH:MM"
          prefixIcon="wb-sunny"
          controller={am}
          validator={clockError}
          keyboardType="numbers-and-punctuation"
          next={pmField}
          testID="reminder-am"
        />
        <TextField
          ref={pmField}
          label="Evening time"
          hint="HH:MM"
          prefixIcon="nightlight-round"
          controller={pm}
          validator={clockError}
          keyboardType="numbers-and-punctuation"
          onSubmitEditing={submit}
          testID="reminder-pm"
        />
      </AppForm>
      {changed ? <GradientButton label="Save times" onPressed={submit} /> : null}
    </View>
  );
}

const storedClockOrNull = (text: string) => (clockError(text) === null ? storedClock(text) : null);

function LeadChoice({ minutes, onChoose }: { minutes: number; onChoose: (minutes: number) => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.section}>
      <Text variant="tag12" color="onSurfaceVariant">
        Remind me before
      </Text>
      <View style={styles.chips} accessibilityRole="radiogroup" aria-label="Remind me before">
        {leadChoices.map((choice) => (
          <ChoiceChip
            key={choice.minutes}
            label={choice.label}
            selected={choice.minutes === minutes}
            color={colors.primary}
            onPress={() => onChoose(choice.minutes)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    margin: Spacing.md + Spacing.xxs,
    marginTop: 0,
    padding: Spacing.md,
    borderRadius: Radius.md,
    gap: Spacing.md,
  },
  section: {
    paddingHorizontal: Spacing.md + Spacing.xxs,
    paddingBottom: Spacing.md + Spacing.xxs,
    gap: Spacing.md,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
