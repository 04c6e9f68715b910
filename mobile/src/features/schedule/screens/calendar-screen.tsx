import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { format, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { useEffect, useState } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiClientProvider, httpClientProvider } from '@/core/network/providers';
import { popOrGo } from '@/core/router/navigation';
import { queryClient } from '@/core/state/query-client';
import { AppColors, cardShadow, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import { showSnack } from '@/core/utils/extensions';
import {
  dayKey,
  dayListContent,
  eventCardTexts,
  markedDates,
  monthOfDayKey,
  monthText,
  periodColor,
  visibleRange,
  type PeriodFilter,
} from '@/features/schedule/models/calendar-days';
import type { CalendarEventModel } from '@/features/schedule/models/schedule-model';
import {
  calendarEventsProvider,
  markMonthStale,
  scheduleDetailProvider,
} from '@/features/schedule/state/schedule-provider';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { AppErrorView, AppLoadingView } from '@/shared/ui/app-views';

import { printPdf, sharePdf } from '@/features/schedule/api/calendar-pdf';
import { GreenHero, HeroIconButton, HeroTitle } from '@/features/schedule/components/schedule-hero';

const FILTERS: readonly { value: PeriodFilter; label: string }[] = [
  { value: 'ALL', label: 'All' },
  { value: 'AM', label: 'AM' },
  { value: 'PM', label: 'PM' },
];

/** Pops when there is a page below; otherwise goes to the home tab. */
function handleBackNavigation(isShown: boolean): void {
  if (isShown) popOrGo('/home');
}

/** A saved schedule's events month by month, the selected day's list, completion and PDF export. */
export function CalendarScreen({ id }: { id: string }) {
  const detail = useQuery(scheduleDetailProvider(id));
  const [focused, setFocused] = useState(() => new Date());
  const [selected, setSelected] = useState(() => new Date());
  const [filter, setFilter] = useState<PeriodFilter>('ALL');
  const [started, setStarted] = useState(false);
  const [remount, setRemount] = useState(0);
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  const currentMonth = monthText(focused);
  const month = useQuery(calendarEventsProvider(currentMonth, id));
  const range = visibleRange(detail.data ?? null);

  if (detail.data && !started) {
    // The first time the schedule is known, the calendar moves to its first day, once.
    setStarted(true);
    setFocused(range.first);
    setSelected(range.first);
  }

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handleBackNavigation(mounted.current);
      return true;
    });
    return () => subscription.remove();
  }, [mounted]);

  const onMonthChange = (day: DateData) => {
    const shown = parseISO(day.dateString);
    if (monthText(shown) === currentMonth) return;
    const outside =
      day.dateString.slice(0, 7) < monthText(range.first) ||
      day.dateString.slice(0, 7) > monthText(range.last);
    if (outside) {
      setRemount((n) => n + 1);
      return;
    }
    setFocused(shown);
    markMonthStale(monthText(shown), id);
  };

  const onDayPress = (day: DateData) => {
    const tapped = parseISO(day.dateString);
    setSelected(tapped);
    setFocused(tapped);
  };

  const markComplete = async (event: CalendarEventModel) => {
    const response = await apiClientProvider().patch(
      `/schedules/${encodeURIComponent(event.scheduleId)}/calendar/${encodeURIComponent(event.id)}/complete`,
    );
    if (response.success) {
      markMonthStale(monthOfDayKey(dayKey(selected)), event.scheduleId);
    } else if (mounted.current) {
      showSnack(response.message ?? 'Could not mark as complete.', true);
    }
  };

  const exportContext = {
    http: httpClientProvider(),
    scheduleId: id,
    month: currentMonth,
    isShown: () => mounted.current,
    snack: (message: string) => showSnack(message),
  };

  const calendarHeight = height < 760 ? 390 : 400;
  return (
    <View style={styles.page}>
      <CalendarHero
        title={format(focused, 'MMMM yyyy', { locale: enUS })}
        onPrint={() => void printPdf(exportContext)}
        onShare={() =>
          void sharePdf({
            ...exportContext,
            schedule: () => queryClient.fetchQuery(scheduleDetailProvider(id)),
          })
        }
      />
      {month.isPending ? (
        <AppLoadingView message="Loading calendar..." />
      ) : month.isError ? (
        <AppErrorView title="Could not load calendar" message={String(month.error)} />
      ) : (
        <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}>
          <View style={[styles.calendarCard, cardShadow, { height: calendarHeight }]} testID="calendar-card">
            <Calendar
              key={remount}
              testID="schedule-calendar"
              initialDate={dayKey(focused)}
              firstDay={0}
              minDate={dayKey(range.first)}
              maxDate={dayKey(range.last)}
              disableArrowLeft={currentMonth <= monthText(range.first)}
              disableArrowRight={currentMonth >= monthText(range.last)}
              enableSwipeMonths
              markingType="multi-dot"
              markedDates={markedDates(month.data, dayKey(selected), AppColors.emerald)}
              onDayPress={onDayPress}
              onMonthChange={onMonthChange}
              theme={calendarTheme}
            />
          </View>
          <View style={styles.dayRow}>
            <Text style={styles.dayTitle}>{format(selected, 'EEEE, MMM d', { locale: enUS })}</Text>
            <View style={styles.legend}>
              <LegendDot color={AppColors.am} label="AM" />
              <LegendDot color={AppColors.pm} label="PM" />
              <LegendDot color={AppColors.rest} label="Rest" />
            </View>
          </View>
          <PeriodFilterRow value={filter} onChange={setFilter} />
          <DayEventsList
            events={month.data[dayKey(selected)]}
            filter={filter}
            onDone={(event) => void markComplete(event)}
          />
        </ScrollView>
      )}
    </View>
  );
}

const calendarTheme = {
  arrowColor: AppColors.emerald,
  todayBackgroundColor: AppColors.emeraldContainer,
  todayTextColor: AppColors.emerald,
  selectedDayBackgroundColor: AppColors.emerald,
  selectedDayTextColor: AppColors.white,
  textDisabledColor: AppColors.outlineVariant,
  dotStyle: { width: 5, height: 5, borderRadius: 2.5 },
  textMonthFontFamily: fontFace('Fraunces', 700).fontFamily,
  textDayFontFamily: fontFace('PlusJakartaSans', 500).fontFamily,
  textDayHeaderFontFamily: fontFace('PlusJakartaSans', 600).fontFamily,
};

function CalendarHero({
  title,
  onPrint,
  onShare,
}: {
  title: string;
  onPrint: () => void;
  onShare: () => void;
}) {
  return (
    <GreenHero>
      <View style={styles.heroTop}>
        <View style={styles.tag}>
          <MaterialIcons name="calendar-month" size={13} color={AppColors.white} />
          <Text style={styles.tagText}>Injection Schedule</Text>
        </View>
        <View style={styles.heroActions}>
          <HeroIconButton icon="print" tooltip="Print PDF" onPress={onPrint} />
          <HeroIconButton icon="share" tooltip="Share PDF" onPress={onShare} />
        </View>
      </View>
      <HeroTitle title={title} line="Injection calendar and export actions" />
    </GreenHero>
  );
}

function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

function PeriodFilterRow({
  value,
  onChange,
}: {
  value: PeriodFilter;
  onChange: (value: PeriodFilter) => void;
}) {
  return (
    <View style={styles.filters} accessibilityRole="radiogroup">
      {FILTERS.map((option) => (
        <PeriodChip
          key={option.value}
          label={option.label}
          selected={option.value === value}
          color={option.value === 'PM' ? AppColors.pm : AppColors.am}
          onPress={() => onChange(option.value)}
        />
      ))}
    </View>
  );
}

function PeriodChip({
  label,
  selected,
  color,
  onPress,
}: {
  label: string;
  selected: boolean;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.chip, selected && { backgroundColor: withOpacity(color, 0.12), borderColor: color }]}
    >
      <Text style={[styles.chipText, { color: selected ? color : AppColors.slate }]}>{label}</Text>
    </Pressable>
  );
}

function DayEventsList({
  events,
  filter,
  onDone,
}: {
  events: readonly CalendarEventModel[] | undefined;
  filter: PeriodFilter;
  onDone: (event: CalendarEventModel) => void;
}) {
  const content = dayListContent(events, filter);
  if (content.kind === 'empty') {
    return (
      <View style={styles.empty}>
        <MaterialIcons name="hotel" size={34} color={AppColors.muted} />
        <Text style={styles.emptyTitle}>{content.title}</Text>
        <Text style={styles.emptyLine}>{content.line}</Text>
      </View>
    );
  }
  return (
    <View style={styles.cards}>
      {content.events.map((event) =>
        event.isRestDay ? (
          <RestCard key={event.id} event={event} />
        ) : (
          <EventCard key={event.id} event={event} onDone={() => onDone(event)} />
        ),
      )}
    </View>
  );
}

function EventCard({ event, onDone }: { event: CalendarEventModel; onDone: () => void }) {
  const texts = eventCardTexts(event);
  const color = periodColor(event);
  return (
    <View style={[styles.card, cardShadow]} testID={`event-${event.id}`}>
      <View style={[styles.cardAccent, { backgroundColor: color }]} />
      <View style={[styles.cardIcon, { backgroundColor: withOpacity(color, 0.12) }]}>
        <MaterialIcons name={texts.isPm ? 'nightlight-round' : 'wb-sunny'} size={20} color={color} />
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {texts.title}
        </Text>
        <Text style={[styles.cardPeriod, { color }]}>{texts.period}</Text>
        <Text style={styles.cardDose}>{texts.dose}</Text>
        {texts.step !== null ? <Text style={styles.cardStep}>{texts.step}</Text> : null}
      </View>
      {event.isCompleted ? (
        <MaterialIcons
          name="check-circle"
          size={28}
          color={AppColors.success}
          accessibilityLabel="Done"
          accessibilityRole="image"
        />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Done, ${texts.title} ${event.timeOfDay}`}
          onPress={onDone}
          style={({ pressed }) => [styles.done, pressed && styles.pressed]}
        >
          <Text style={styles.doneText}>Done</Text>
        </Pressable>
      )}
    </View>
  );
}

function RestCard({ event }: { event: CalendarEventModel }) {
  return (
    <View style={[styles.card, cardShadow]} testID={`rest-${event.id}`}>
      <View style={[styles.cardAccent, { backgroundColor: AppColors.rest }]} />
      <View style={[styles.cardIcon, { backgroundColor: withOpacity(AppColors.rest, 0.15) }]}>
        <MaterialIcons name="hotel" size={20} color={AppColors.rest} />
      </View>
      <View style={styles.cardBody}>
        <Text style={[styles.cardTitle, styles.dimmed]} numberOfLines={1}>
          {event.peptideName ?? 'Peptide'}
        </Text>
        <Text style={styles.cardDose}>Rest Period — No Injection</Text>
      </View>
      <View style={styles.restPill}>
        <Text style={styles.restText}>Rest</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  pressed: { opacity: 0.75 },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heroActions: { flexDirection: 'row', gap: 8 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: withOpacity(AppColors.white, 0.16),
  },
  tagText: { ...fontFace('PlusJakartaSans', 600), fontSize: 11, color: AppColors.white },
  calendarCard: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 8,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    marginHorizontal: 20,
    marginTop: 18,
  },
  dayTitle: { ...fontFace('Fraunces', 700), fontSize: 17, color: AppColors.ink },
  legend: { flexDirection: 'row', gap: 10 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { ...fontFace('PlusJakartaSans', 600), fontSize: 11, color: AppColors.slate },
  filters: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginTop: 12 },
  chip: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  chipText: { ...fontFace('PlusJakartaSans', 700), fontSize: 13 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 32, paddingHorizontal: 24 },
  emptyTitle: { ...fontFace('Fraunces', 700), fontSize: 17, color: AppColors.ink },
  emptyLine: { ...fontFace('PlusJakartaSans'), fontSize: 13, color: AppColors.slate, textAlign: 'center' },
  cards: { marginHorizontal: 16, marginTop: 14, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingRight: 12,
    minHeight: 76,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  cardAccent: { alignSelf: 'stretch', width: 5 },
  cardIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, paddingVertical: 10, gap: 2 },
  cardTitle: { ...fontFace('PlusJakartaSans', 700), fontSize: 15, color: AppColors.ink },
  dimmed: { color: AppColors.muted },
  cardPeriod: { ...fontFace('PlusJakartaSans', 600), fontSize: 12 },
  cardDose: { ...fontFace('PlusJakartaSans', 500), fontSize: 12, color: AppColors.slate },
  cardStep: { ...fontFace('JetBrainsMono', 500), fontSize: 11, color: AppColors.muted },
  done: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.emerald,
  },
  doneText: { ...fontFace('PlusJakartaSans', 700), fontSize: 13, color: AppColors.white },
  restPill: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.rest, 0.18),
  },
  restText: { ...fontFace('PlusJakartaSans', 700), fontSize: 11, color: AppColors.slate },
});
