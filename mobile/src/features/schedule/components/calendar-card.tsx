import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import type { ColorRoles } from '@/core/theme/app-colors';
import { useColorSchemeChoice, type ColorScheme } from '@/core/theme/appearance';
import { fontFace } from '@/core/theme/fonts';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import {
  dayKey,
  markedDates,
  monthText,
  type DayRange,
  type MonthEvents,
} from '@/features/schedule/models/calendar-days';
import { Card } from '@/shared/ui/card';

import { CalendarMonthHeader } from './calendar-month-header';

function calendarTheme(colors: ColorRoles, scheme: ColorScheme) {
  return {
    arrowColor: colors.primary,
    todayBackgroundColor: colors.primaryContainer,
    todayTextColor: colors.primary,
    selectedDayBackgroundColor: colors.primary,
    selectedDayTextColor: colors.onPrimary,
    textDisabledColor: colors.faintText,
    dotStyle: { width: 5, height: 5, borderRadius: 2.5 },
    textDayFontFamily: fontFace('PlusJakartaSans', 500).fontFamily,
    // The light calendar keeps the view's own day colours.
    ...(scheme === 'dark' && { calendarBackground: colors.surface, dayTextColor: colors.onSurface }),
  };
}

/** The month calendar of the schedule's range, its days marked with the loaded month's events. */
export function CalendarCard({
  anchor,
  focused,
  selected,
  range,
  events,
  remount,
  onDayPress,
  onMonthChange,
}: {
  /** The day the calendar is drawn on; it turns months by itself from there. */
  anchor: Date;
  focused: Date;
  selected: Date;
  range: DayRange;
  events: MonthEvents | undefined;
  /** Changing it draws the calendar afresh on the focused month. */
  remount: number;
  onDayPress: (day: DateData) => void;
  onMonthChange: (day: DateData) => void;
}) {
  const colors = useAppColors();
  const scheme = useColorSchemeChoice();
  const theme = useMemo(() => calendarTheme(colors, scheme), [colors, scheme]);
  const { height } = useWindowDimensions();
  const month = monthText(focused);
  const selectedKey = dayKey(selected);
  const marks = useMemo(
    () => markedDates(events, selectedKey, colors.primary, colors),
    [events, selectedKey, colors],
  );
  return (
    <Card
      raised
      style={[styles.card, { height: height < 760 ? 390 : 400 }]}
      testID="calendar-card"
      role="group"
      aria-label="Schedule calendar"
    >
      <Calendar
        key={`${remount}-${scheme}`}
        testID="schedule-calendar"
        initialDate={dayKey(anchor)}
        firstDay={0}
        minDate={dayKey(range.first)}
        maxDate={dayKey(range.last)}
        disableArrowLeft={month <= monthText(range.first)}
        disableArrowRight={month >= monthText(range.last)}
        enableSwipeMonths
        customHeader={CalendarMonthHeader}
        markingType="multi-dot"
        markedDates={marks}
        onDayPress={onDayPress}
        onMonthChange={onMonthChange}
        theme={theme}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.lg,
    padding: Spacing.sm,
    borderRadius: Radius.xl,
  },
});
