/*
 * Turns the three dose lists of `useDueToday` into one card and sends the answers back through
 * `useDoseLog`. Today's rows write directly when pressed. A missed row only stores its dose in
 * `logging`, which opens the log sheet, and the write follows when the sheet is saved. Nothing is
 * removed from the lists here: rows disappear when the hook returns shorter lists.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { useDueToday, type TodayDose } from '@/features/home/hooks/use-due-today';
import { useDoseLog } from '@/features/schedule/api/log';
import { LogSheet } from '@/features/schedule/components/log-sheet';
import { ScheduleVialWarnings } from '@/features/vials/components/schedule-vial-warnings';
import { Card } from '@/shared/ui/card';
import { Text } from '@/shared/ui/text';

import { DueNowRow } from './due-now-row';

/**
 * "Due now" at the top of Home: today's injections without a log that are due by now, then the rest of today's
 * under "Later today", each with Done and Skip, yesterday's missed ones with "Log now" (first, under the card's
 * title "Missed yesterday", when nothing is due now), and the warnings of their vials; none, no card.
 */
export function DueNowCard() {
  const colors = useAppColors();
  const { due, later, missed, failed, retry } = useDueToday();
  const dose = useDoseLog();
  const [logging, setLogging] = useState<TodayDose | null>(null);
  // An open sheet keeps the card mounted even when the lists run empty. Without the `logging`
  // check, a refresh could take the sheet away while it is being filled in. A failed load also
  // keeps the card, so that "Try again" can be reached.
  if (due.length === 0 && later.length === 0 && missed.length === 0 && !failed && logging === null) {
    return null;
  }
  // Event ids are made of date, position and period, so two schedules can share one; the schedule
  // id keeps the key unique. Done passes on the suggested site, while Skip stamps the moment of
  // the press.
  const rows = (doses: TodayDose[]) =>
    doses.map(({ event, suggestedSite }, index) => (
      <Fragment key={`${event.scheduleId}:${event.id}`}>
        {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.outline }]} /> : null}
        <DueNowRow
          event={event}
          onDone={() => dose.done(event, suggestedSite)}
          onSkip={() => dose.log(event, { status: 'skipped', loggedAt: new Date().toISOString() })}
        />
      </Fragment>
    ));
  // A peptide due in the morning and again later today is passed once. Missed doses are left out,
  // so a peptide that appears only among yesterday's brings no vial warning.
  const peptideIds = [...new Set([...due, ...later].map(({ event }) => event.peptideId))];
  // Later doses do not count here: with none due, one missed and one later, the card is titled
  // "Missed yesterday" and "Later today" follows. If nothing was missed the title stays "Due now",
  // also when only later doses or a failed load are shown.
  const missedFirst = due.length === 0 && missed.length > 0;
  const title = missedFirst ? 'Missed yesterday' : 'Due now';
  // Built once and placed in one of two spots, directly under the title or after the later doses,
  // depending on `missedFirst`.
  const missedRows = missed.map((missedDose, index) => (
    <Fragment key={`${missedDose.event.scheduleId}:${missedDose.event.id}`}>
      {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.outline }]} /> : null}
      <DueNowRow event={missedDose.event} onLogNow={() => setLogging(missedDose)} />
    </Fragment>
  ));
  return (
    <View role="region" aria-label={title} style={styles.frame}>
      <Card outlined raised style={styles.card}>
        <View style={styles.heading}>
          <MaterialIcons
            name={missedFirst ? 'event-busy' : 'notifications-active'}
            size={18}
            color={missedFirst ? colors.error : colors.primary}
            aria-hidden
          />
          <Text variant="section18" role="heading">
            {title}
          </Text>
        </View>
        {missedFirst ? missedRows : rows(due)}
        {later.length > 0 ? (
          <>
            <Text variant="strong13" color="muted" role="heading" style={styles.later}>
              Later today
            </Text>
            {rows(later)}
          </>
        ) : null}
        {missed.length > 0 && !missedFirst ? (
          <>
            <Text variant="strong13" color="error" role="heading" style={styles.later}>
              Missed yesterday
            </Text>
            {missedRows}
          </>
        ) : null}
        <ScheduleVialWarnings peptideIds={peptideIds} />
        {failed ? (
          <View style={styles.failure}>
            <Text variant="label12" color="error" style={styles.failureText}>
              Could not load today’s injections.
            </Text>
            <Pressable onPress={retry} accessibilityRole="button" style={styles.retry}>
              <Text variant="strong13" color="primary">
                Try again
              </Text>
            </Pressable>
          </View>
        ) : null}
      </Card>
      {logging ? (
        <LogSheet
          event={logging.event}
          suggestedSite={logging.suggestedSite}
          onDismiss={() => setLogging(null)}
          onSave={(input) => {
            // Closing first does not lose the dose: `logging` in this handler is still the value
            // from the render that created it.
            setLogging(null);
            dose.log(logging.event, input);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.lg },
  card: { padding: Spacing.lg, gap: Spacing.xs },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.xs },
  later: { marginTop: Spacing.sm },
  divider: { height: 1 },
  failure: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  failureText: { flex: 1 },
  retry: { minHeight: 44, minWidth: 44, justifyContent: 'center', borderRadius: Radius.sm },
});
