import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { dayListContent, eventCardTexts, type PeriodFilter } from '@/features/schedule/models/calendar-days';
import { isLogged, loggedLine, statusColor, statusText } from '@/features/schedule/models/dose-log';
import type { CalendarEventModel } from '@/features/schedule/models/schedule-model';
import { useVialLine } from '@/features/vials/api/vials';
import { Card } from '@/shared/ui/card';
import { ChoiceChip } from '@/shared/ui/choice-chips';
import { Text } from '@/shared/ui/text';

const FILTERS: readonly { value: PeriodFilter; label: string }[] = [
  { value: 'ALL', label: 'All' },
  { value: 'AM', label: 'AM' },
  { value: 'PM', label: 'PM' },
];

/** The selected day's title with the legend of the period colours. */
export function CalendarDayHeading({ day }: { day: Date }) {
  const colors = useAppColors();
  return (
    <View style={styles.dayRow}>
      <Text variant="heading17">{format(day, 'EEEE, MMM d', { locale: enUS })}</Text>
      <View style={styles.legend}>
        <LegendDot color={colors.success} label="AM" />
        <LegendDot color={colors.secondary} label="PM" />
        <LegendDot color={colors.muted} label="Rest" />
      </View>
    </View>
  );
}

function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text variant="tag11" color="onSurfaceVariant">
        {label}
      </Text>
    </View>
  );
}

export function PeriodFilterRow({
  value,
  onChange,
}: {
  value: PeriodFilter;
  onChange: (value: PeriodFilter) => void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.filters} accessibilityRole="radiogroup">
      {FILTERS.map((option) => (
        <ChoiceChip
          key={option.value}
          label={option.label}
          selected={option.value === value}
          color={option.value === 'PM' ? colors.secondary : colors.success}
          onPress={() => onChange(option.value)}
        />
      ))}
    </View>
  );
}

/** The selected day's events under the period filter, or why there are none. */
export function DayEventsList({
  events,
  filter,
  onDone,
  onOpen,
  onUndo,
}: {
  events: readonly CalendarEventModel[] | undefined;
  filter: PeriodFilter;
  onDone: (event: CalendarEventModel) => void;
  onOpen: (event: CalendarEventModel) => void;
  onUndo: (event: CalendarEventModel) => void;
}) {
  const colors = useAppColors();
  const content = dayListContent(events, filter);
  if (content.kind === 'empty') {
    return (
      <View style={styles.empty}>
        <MaterialIcons name="hotel" size={34} color={colors.muted} aria-hidden />
        <Text variant="heading17">{content.title}</Text>
        <Text variant="body13" color="onSurfaceVariant" style={styles.center}>
          {content.line}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.cards}>
      {content.events.map((event) =>
        event.isRestDay ? (
          <RestCard key={event.id} event={event} />
        ) : (
          <EventCard
            key={event.id}
            event={event}
            onDone={() => onDone(event)}
            onOpen={() => onOpen(event)}
            onUndo={() => onUndo(event)}
          />
        ),
      )}
    </View>
  );
}

function EventCard({
  event,
  onDone,
  onOpen,
  onUndo,
}: {
  event: CalendarEventModel;
  onDone: () => void;
  onOpen: () => void;
  onUndo: () => void;
}) {
  const colors = useAppColors();
  const texts = eventCardTexts(event);
  const color = statusColor(event, colors);
  const logged = isLogged(event);
  const flagged = event.status === 'skipped' || event.status === 'missed';
  // The open button's name holds its visible text, status line included.
  const line = logged || event.status === 'missed' ? loggedLine(event) : null;
  const vial = useVialLine(event.peptideId);
  return (
    <Card
      raised
      style={[
        styles.card,
        flagged && {
          backgroundColor: withOpacity(color, 0.08),
          borderColor: withOpacity(color, 0.5),
          borderWidth: 1,
        },
      ]}
      testID={`event-${event.id}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Log ${[texts.title, texts.period, texts.dose, texts.step, line, vial].filter(Boolean).join(' ')}`}
        onPress={onOpen}
        style={({ pressed }) => [styles.cardOpen, pressed && styles.pressed]}
      >
        <View style={[styles.cardAccent, { backgroundColor: color }]} />
        <View style={[styles.cardIcon, { backgroundColor: withOpacity(color, 0.12) }]}>
          <MaterialIcons
            name={texts.isPm ? 'nightlight-round' : 'wb-sunny'}
            size={20}
            color={color}
            aria-hidden
          />
        </View>
        <View style={styles.cardBody}>
          <Text variant="title15" numberOfLines={1}>
            {texts.title}
          </Text>
          <Text variant="tag12" style={{ color }}>
            {texts.period}
          </Text>
          <Text variant="label12" color="onSurfaceVariant">
            {texts.dose}
          </Text>
          {texts.step !== null ? (
            <Text variant="monoStep11" color="muted">
              {texts.step}
            </Text>
          ) : null}
          {line !== null ? (
            <Text variant="strong12" style={{ color }} testID={`status-${event.id}`}>
              {line}
            </Text>
          ) : null}
          {vial !== null ? (
            <Text variant="meta11" color="primaryStrong" testID={`vial-line-${event.id}`}>
              {vial}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {logged ? (
        <View style={styles.loggedSide}>
          <MaterialIcons
            name={event.status === 'done' ? 'check-circle' : 'do-not-disturb-on'}
            size={24}
            color={color}
            accessibilityLabel={statusText(event.status)}
            accessibilityRole="image"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Undo, ${texts.title} ${event.timeOfDay}`}
            onPress={onUndo}
            style={({ pressed }) => [styles.undo, { borderColor: colors.outline }, pressed && styles.pressed]}
          >
            <Text variant="strong13" color="onSurfaceVariant">
              Undo
            </Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Done, ${texts.title} ${event.timeOfDay}`}
          onPress={onDone}
          style={({ pressed }) => [
            styles.done,
            { backgroundColor: colors.primary },
            pressed && styles.pressed,
          ]}
        >
          <Text variant="strong13" color="onPrimary">
            Done
          </Text>
        </Pressable>
      )}
    </Card>
  );
}

function RestCard({ event }: { event: CalendarEventModel }) {
  const colors = useAppColors();
  return (
    <Card raised style={styles.card} testID={`rest-${event.id}`}>
      <View style={[styles.cardAccent, { backgroundColor: colors.muted }]} />
      <View style={[styles.cardIcon, { backgroundColor: withOpacity(colors.muted, 0.15) }]}>
        <MaterialIcons name="hotel" size={20} color={colors.muted} aria-hidden />
      </View>
      <View style={styles.cardBody}>
        <Text variant="title15" color="muted" numberOfLines={1}>
          {event.peptideName ?? 'Peptide'}
        </Text>
        <Text variant="label12" color="onSurfaceVariant">
          Rest Period — No Injection
        </Text>
      </View>
      <View style={[styles.restPill, { backgroundColor: withOpacity(colors.muted, 0.18) }]}>
        <Text variant="pill11" color="onSurfaceVariant">
          Rest
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  center: { textAlign: 'center' },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    marginHorizontal: Spacing.xl,
    marginTop: 18,
  },
  legend: { flexDirection: 'row', gap: Spacing.sm + Spacing.xxs },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  filters: { flexDirection: 'row', gap: Spacing.sm, marginHorizontal: Spacing.lg, marginTop: Spacing.md },
  empty: {
    alignItems: 'center',
    gap: Spacing.xs + Spacing.xxs,
    paddingVertical: Spacing.xxxl,
    paddingHorizontal: Spacing.xxl,
  },
  cards: { marginHorizontal: Spacing.lg, marginTop: Spacing.md + Spacing.xxs, gap: Spacing.sm + Spacing.xxs },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingRight: Spacing.md,
    minHeight: 76,
  },
  cardOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.md, alignSelf: 'stretch' },
  cardAccent: { alignSelf: 'stretch', width: 5 },
  cardIcon: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1, paddingVertical: Spacing.sm + Spacing.xxs, gap: Spacing.xxs },
  done: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: Spacing.md + Spacing.xxs,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loggedSide: { alignItems: 'center', gap: Spacing.xs },
  undo: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  restPill: {
    paddingHorizontal: Spacing.sm + Spacing.xxs,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.pill,
  },
});
