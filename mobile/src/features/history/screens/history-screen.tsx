/*
 * Shows logged doses by day, with chips for period, status, schedule and peptide, and a button
 * that exports the selection. Period and filters are local state; the period becomes a date range,
 * and range and filters select the history query. Pending changes are merged at render, so a dose
 * logged offline shows without a new load. The merged list is then grouped by day and drawn as
 * rows that lead to the calendar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { errorText } from '@/core/network/loader-error';
import { httpClientProvider } from '@/core/network/providers';
import { push } from '@/core/router/navigation';
import { calendarDayPath } from '@/core/router/paths';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { showSnack } from '@/core/utils/snack-store';
import { historyProvider, shareHistoryCsv } from '@/features/history/api/history';
import {
  byDay,
  dayHeading,
  entryLine,
  historyWithChanges,
  NO_FILTERS,
  peptidesOf,
  type HistoryEntry,
  type HistoryFilters,
  type HistoryStatus,
} from '@/features/history/models/history-model';
import { PERIODS, periodRange, type InsightsPeriod } from '@/features/insights/models/insights-model';
import { userToday } from '@/features/schedule/api/person-clock';
import { schedulesProvider } from '@/features/schedule/api/schedules';
import { useKeptChanges } from '@/features/schedule/api/use-kept-changes';
import { AppEmptyView } from '@/shared/ui/app-views';
import { ChoiceChips } from '@/shared/ui/choice-chips';
import { BandPage } from '@/shared/ui/band-page';
import { QueryView } from '@/shared/ui/query-view';
import { Card } from '@/shared/ui/card';
import { Text } from '@/shared/ui/text';

/**
 * Typed by HistoryStatus, so a value the filter doesn't know fails to compile.
 */
const STATUS_CHOICES: readonly { value: HistoryStatus; label: string }[] = [
  { value: 'done', label: 'Done' },
  { value: 'skipped', label: 'Skipped' },
];

/** The logged doses of every schedule by day, newest first, filtered; a row opens its edit. */
export function HistoryScreen() {
  const colors = useAppColors();
  const { today } = userToday();
  const [period, setPeriod] = useState<InsightsPeriod>('4w');
  // Changing the period leaves the filters as they are.
  const [filters, setFilters] = useState<HistoryFilters>(NO_FILTERS);
  const schedules = useQuery(schedulesProvider());
  // Until the schedules have loaded this list is empty, and periodRange has to work with no plans.
  const plans = (schedules.data ?? []).filter((schedule) => schedule.isGenerated);
  const range = periodRange(period, today, plans);
  // The peptide choices come from this unfiltered list; taken from the filtered one, they would
  // shrink to the chosen peptide and leave no way to switch. With no filter set, both queries have
  // the same key and share one cache entry.
  const all = useQuery(historyProvider(range.from, range.to, NO_FILTERS));
  const history = useQuery(historyProvider(range.from, range.to, filters));
  // The kept lists with the writes not sent yet.
  const { changes } = useKeptChanges();
  // The filters are passed in because the two lists differ: the choices need NO_FILTERS, the
  // visible rows the current ones. Passing the wrong set would add changed doses that don't belong
  // to that list.
  const shown = (list: readonly HistoryEntry[], by: HistoryFilters) =>
    historyWithChanges(list, changes, range.from, range.to, by);
  // Built from the merged list, so a peptide logged for the first time while offline is offered
  // too.
  const peptides = all.data ? peptidesOf(shown(all.data, NO_FILTERS)) : [];
  // Merges into the current state through the updater form, so setting one filter keeps the
  // others. The parameter `changes` hides the pending changes of the same name above.
  const filter = (changes: Partial<HistoryFilters>) => setFilters((current) => ({ ...current, ...changes }));

  // Exports with the range and filters on screen, but the content is the server's answer: the
  // pending changes are merged into the lists here, not into the file. The catch turns a failed
  // request or hand-off into a message, as nothing awaits the promise.
  const share = () =>
    void shareHistoryCsv(httpClientProvider(), range.from, range.to, filters).catch((error: unknown) =>
      showSnack(`Could not export history: ${errorText(error)}`, true),
    );

  // The period can't be cleared, so an empty choice is ignored, while clearing another chip sets
  // its filter to null. The schedule chips need at least two plans to be of use. The peptide chips
  // stay while a peptide is chosen, even if one or none is left to offer, because the filter could
  // not be cleared otherwise. Emptiness is judged on the merged list: a dose logged offline
  // replaces the empty view, and undoing the last one brings it back.
  return (
    <BandPage
      back="/schedule"
      tag={{ icon: 'history', label: `${range.from} to ${range.to}` }}
      title="History"
      line="Every dose you logged, over all your schedules"
    >
      <ChoiceChips
        label="Period"
        choices={PERIODS}
        chosen={period}
        onChoose={(p) => p && setPeriod(p)}
        testID="history-period"
      />
      <ChoiceChips
        label="Status"
        choices={STATUS_CHOICES}
        chosen={filters.status}
        clearable
        onChoose={(status) => filter({ status })}
        testID="history-status"
      />
      {plans.length > 1 ? (
        <ChoiceChips
          label="Schedule"
          choices={plans.map((plan) => ({ value: plan.id, label: plan.name }))}
          chosen={filters.scheduleId}
          clearable
          onChoose={(scheduleId) => filter({ scheduleId })}
          testID="history-schedule"
        />
      ) : null}
      {peptides.length > 1 || filters.peptideId !== null ? (
        <ChoiceChips
          label="Peptide"
          choices={peptides}
          chosen={filters.peptideId}
          clearable
          onChoose={(peptideId) => filter({ peptideId })}
          testID="history-peptide"
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={share}
        style={({ pressed }) => [styles.share, { borderColor: colors.outline }, pressed && styles.pressed]}
      >
        <MaterialIcons name="ios-share" size={18} color={colors.primary} aria-hidden />
        <Text variant="strong13" color="primary">
          Share CSV
        </Text>
      </Pressable>
      <QueryView
        query={history}
        loadingMessage="Loading history..."
        errorTitle="Could not load the history"
        isEmpty={(list) => shown(list, filters).length === 0}
        empty={
          <AppEmptyView
            icon="history"
            title="No doses logged"
            subtitle="Doses you log as done or skipped in this period show here"
          />
        }
      >
        {(list) => (
          <View style={styles.days}>
            {byDay(shown(list, filters)).map(({ day, entries }) => (
              <View key={day} style={styles.day}>
                <Text variant="strong13" color="onSurfaceVariant" role="heading">
                  {dayHeading(day)}
                </Text>
                {entries.map((entry) => (
                  <HistoryRow key={`${entry.scheduleId}-${entry.eventId}`} entry={entry} />
                ))}
              </View>
            ))}
          </View>
        )}
      </QueryView>
    </BandPage>
  );
}

/**
 * One logged dose as a card. Tapping it opens the calendar on the entry's day and passes the event
 * id along, so the edit concerns this very dose.
 */
function HistoryRow({ entry }: { entry: HistoryEntry }) {
  const colors = useAppColors();
  // Used for both the visible text and the accessibility label, so the two can't drift apart. The
  // label also names peptide, half of day and schedule, which tells apart rows with equal lines.
  const line = entryLine(entry);
  const color = entry.status === 'skipped' ? colors.skipped : colors.primaryStrong;
  return (
    <Card
      raised
      pressedOpacity={0.75}
      accessibilityRole="button"
      accessibilityLabel={`Edit ${entry.peptideName} ${entry.timeOfDay}, ${entry.scheduleName}, ${line}`}
      onPress={() => push(calendarDayPath(entry.scheduleId, entry.eventDate, entry.eventId))}
      style={styles.row}
      testID={`history-${entry.scheduleId}-${entry.eventId}`}
    >
      <View style={styles.fill}>
        <Text variant="title15" numberOfLines={1}>
          {`${entry.peptideName} · ${entry.timeOfDay}`}
        </Text>
        <Text variant="label12" color="onSurfaceVariant" numberOfLines={1}>
          {entry.scheduleName}
        </Text>
        <Text variant="strong12" style={{ color }}>
          {line}
        </Text>
      </View>
      <MaterialIcons name="edit" size={18} color={colors.muted} aria-hidden />
    </Card>
  );
}

/**
 * In a row, `fill` takes the width beside the edit icon, so long names are cut to one line instead
 * of pushing the icon out.
 */
const styles = StyleSheet.create({
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xs + Spacing.xxs,
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
  },
  days: { gap: Spacing.lg },
  day: { gap: Spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 56,
    padding: Spacing.md,
    borderRadius: Radius.lg,
  },
  fill: { flex: 1, gap: Spacing.xxs },
  pressed: { opacity: 0.75 },
});
