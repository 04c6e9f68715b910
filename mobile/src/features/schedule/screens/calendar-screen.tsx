import { useQuery } from '@tanstack/react-query';
import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { BackHandler, Platform, ScrollView, StyleSheet, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { httpClientProvider } from '@/core/network/providers';
import { popOrGo } from '@/core/router/navigation';
import { queryClient } from '@/core/state/query-client';
import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { showSnack } from '@/core/utils/snack-store';
import { printPdf, sharePdf, type PdfScope } from '@/features/schedule/api/calendar-pdf';
import { errorText } from '@/core/network/loader-error';
import { openInCalendar } from '@/features/schedule/api/feed';
import { exportHistory, useDoseLog } from '@/features/schedule/api/log';
import { scheduleDetailProvider } from '@/features/schedule/api/schedules';
import { userToday } from '@/features/schedule/api/person-clock';
import { useDeviceCalendar } from '@/features/schedule/hooks/use-device-calendar';
import { loggedRow } from '@/features/schedule/models/device-calendar';
import { scheduleTitle } from '@/features/schedule/models/schedule-texts';
import type { CalendarEventModel } from '@/features/schedule/models/schedule-model';
import {
  dayKey,
  firstDayShown,
  monthsOfRange,
  monthText,
  visibleRange,
  type PeriodFilter,
} from '@/features/schedule/models/calendar-days';
import { CalendarCard } from '@/features/schedule/components/calendar-card';
import { CalendarFeedSheet } from '@/features/schedule/components/calendar-feed-sheet';
import {
  CalendarDayHeading,
  DayEventsList,
  PeriodFilterRow,
} from '@/features/schedule/components/calendar-day-list';
import { CalendarHero } from '@/features/schedule/components/calendar-hero';
import { LogSheet } from '@/features/schedule/components/log-sheet';
import { JournalPrompt } from '@/features/journal/components/journal-prompt';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { AppErrorView, AppLoadingView } from '@/shared/ui/app-views';
import { OFFLINE_BAR_ROOM } from '@/shared/ui/offline-bar';

/** Pops when there is a page below; otherwise goes to the home tab. */
function handleBackNavigation(isShown: boolean): void {
  if (isShown) popOrGo('/home');
}

/** The page's days: focused (its month is shown) and selected (its events are listed). */
function useCalendarDays(id: string, day: string | null) {
  const detail = useQuery(scheduleDetailProvider(id));
  const [focused, setFocused] = useState(() => new Date());
  const [selected, setSelected] = useState(() => new Date());
  const [started, setStarted] = useState(false);
  const [remount, setRemount] = useState(0);
  // The day the calendar was drawn on; it turns months by itself from there.
  const [anchor, setAnchor] = useState(() => new Date());
  const range = visibleRange(detail.data ?? null);
  const currentMonth = monthText(focused);

  if (detail.data && !started) {
    // The first time the schedule is known, the calendar moves to the day asked for (else its first), once.
    const asked = day !== null && isValid(parseISO(day)) ? dayKey(parseISO(day)) : null;
    const first =
      asked !== null && asked >= dayKey(range.first) && asked <= dayKey(range.last)
        ? parseISO(asked)
        : range.first;
    setStarted(true);
    setAnchor(first);
    setFocused(first);
    setSelected(first);
  }

  const onMonthChange = (day: DateData) => {
    const shown = parseISO(day.dateString);
    if (monthText(shown) === currentMonth) return;
    const outside =
      day.dateString.slice(0, 7) < monthText(range.first) ||
      day.dateString.slice(0, 7) > monthText(range.last);
    if (outside) {
      setAnchor(focused);
      setRemount((n) => n + 1);
      return;
    }
    // The list follows the month: its first day in the schedule's range.
    setFocused(shown);
    setSelected(firstDayShown(shown, range));
  };

  const onDayPress = (day: DateData) => {
    const tapped = parseISO(day.dateString);
    setSelected(tapped);
    setFocused(tapped);
  };

  return { anchor, focused, selected, range, remount, currentMonth, onMonthChange, onDayPress };
}

/** A saved schedule's events month by month, the selected day's list, completion and PDF export. */
export function CalendarScreen({
  id,
  day = null,
  eventId = null,
}: {
  id: string;
  day?: string | null;
  /** An event of `day` whose log sheet opens once it is drawn. */
  eventId?: string | null;
}) {
  const days = useCalendarDays(id, day);
  const detail = useQuery(scheduleDetailProvider(id));
  const [filter, setFilter] = useState<PeriodFilter>('ALL');
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  const calendar = useDeviceCalendar(id, days.currentMonth);
  const doseLog = useDoseLog();
  // The day's list follows in a render of its own, so a month turn draws the calendar first.
  const shownDay = useMemo(
    () => ({ day: days.selected, events: calendar.events }),
    [days.selected, calendar.events],
  );
  const listed = useDeferredValue(shownDay);
  const [logging, setLogging] = useState<CalendarEventModel | null>(null);
  const [opened, setOpened] = useState(eventId === null);
  const asked =
    opened || day === null ? undefined : calendar.events?.[day]?.find((event) => event.id === eventId);
  if (asked) {
    setOpened(true);
    setLogging(asked);
  }
  const [sharing, setSharing] = useState(false);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handleBackNavigation(mounted.current);
      return true;
    });
    return () => subscription.remove();
  }, [mounted]);

  const schedule = () => queryClient.fetchQuery(scheduleDetailProvider(id));
  const exportContext = (scope: PdfScope) => ({
    http: httpClientProvider(),
    scheduleId: id,
    months: async () =>
      scope === 'month' ? [days.currentMonth] : monthsOfRange(visibleRange(await schedule())),
    isShown: () => mounted.current,
    snack: (message: string) => showSnack(message),
  });

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <CalendarHero
        scheduleId={id}
        title={format(days.focused, 'MMMM yyyy', { locale: enUS })}
        scheduleName={detail.data ? scheduleTitle(detail.data.name) : undefined}
        adherence={calendar.adherence}
        onBack={() => handleBackNavigation(mounted.current)}
        onPrint={(scope) => void printPdf(exportContext(scope))}
        onShare={(scope) => void sharePdf({ ...exportContext(scope), schedule })}
        onExportHistory={() => void exportHistory(exportContext('schedule'))}
        onAddToCalendar={() =>
          // Devices hand the webcal address to their calendar; the web shows it to copy or download.
          Platform.OS === 'web'
            ? setSharing(true)
            : void openInCalendar(id).catch((error: unknown) => {
                if (mounted.current) showSnack(errorText(error), true);
              })
        }
      />
      {calendar.isPending ? (
        <AppLoadingView message="Loading calendar..." />
      ) : (
        // The last card's actions stay clear of the offline bar over the page's bottom.
        <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + OFFLINE_BAR_ROOM }}>
          <CalendarCard
            anchor={days.anchor}
            focused={days.focused}
            selected={days.selected}
            range={days.range}
            events={calendar.around}
            remount={days.remount}
            onDayPress={days.onDayPress}
            onMonthChange={days.onMonthChange}
          />
          {calendar.error ? (
            <AppErrorView
              title="Could not load calendar"
              message={errorText(calendar.error)}
              onRetry={calendar.retry}
            />
          ) : (
            <>
              <CalendarDayHeading day={listed.day} />
              <PeriodFilterRow value={filter} onChange={setFilter} />
              <DayEventsList
                events={listed.events?.[dayKey(listed.day)]}
                filter={filter}
                onDone={(event) => doseLog.done(event, calendar.suggestedSite)}
                onOpen={setLogging}
                onUndo={doseLog.undo}
              />
              {dayKey(listed.day) <= userToday().today ? (
                <JournalPrompt date={dayKey(listed.day)} style={styles.journal} />
              ) : null}
            </>
          )}
        </ScrollView>
      )}
      {logging ? (
        <LogSheet
          event={logging}
          suggestedSite={calendar.suggestedSite}
          storedVialId={loggedRow(calendar.logs, logging.id)?.vialId ?? null}
          onDismiss={() => setLogging(null)}
          onSave={(input) => {
            setLogging(null);
            doseLog.log(logging, input);
          }}
        />
      ) : null}
      {sharing ? (
        <CalendarFeedSheet
          scheduleId={id}
          onDismiss={() => setSharing(false)}
          onMessage={(message, isError) => {
            if (mounted.current) showSnack(message, isError);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  journal: { marginHorizontal: Spacing.lg, marginTop: Spacing.md },
  page: { flex: 1 },
});
