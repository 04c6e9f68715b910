import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { adherenceProvider } from '@/features/schedule/api/log';
import type { UserScheduleModel } from '@/features/schedule/models/schedule-model';
import { scheduleTitle, startsText } from '@/features/schedule/models/schedule-texts';
import { ScheduleVialWarnings } from '@/features/vials/components/schedule-vial-warnings';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { Card } from '@/shared/ui/card';
import { IconButton } from '@/shared/ui/icon-button';
import { Text } from '@/shared/ui/text';

import { AdherenceRing } from './adherence-ring';
import { DropdownMenu } from './dropdown-menu';

export type ScheduleAction = 'rename' | 'copy' | 'start' | 'delete';

const ACTIONS: readonly { value: ScheduleAction; label: string }[] = [
  { value: 'rename', label: 'Rename' },
  { value: 'copy', label: 'Copy' },
  { value: 'start', label: 'Change start date' },
  { value: 'delete', label: 'Delete' },
];

/** A saved schedule on the Schedule tab: a tap opens its calendar; its menu renames, copies, moves its start or deletes it. */
export function ScheduleTabCard({
  schedule,
  onOpen,
  onAction,
}: {
  schedule: UserScheduleModel;
  onOpen: () => void;
  onAction: (action: ScheduleAction) => void;
}) {
  const colors = useAppColors();
  const active = schedule.isGenerated;
  const statusColor = active ? colors.success : colors.warning;
  const name = scheduleTitle(schedule.name);
  return (
    <Card raised style={styles.card}>
      {/* Named by what it shows, so a screen reader reads what is seen. */}
      <Pressable
        accessibilityRole="button"
        onPress={onOpen}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <View style={[styles.tile, { backgroundColor: withOpacity(colors.primary, 0.1) }]}>
          <MaterialIcons name="calendar-month" size={24} color={colors.primary} aria-hidden />
        </View>
        <View style={styles.body}>
          <View style={styles.top}>
            <Text variant="title15" style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
            <View style={[styles.status, { backgroundColor: withOpacity(statusColor, 0.12) }]}>
              <Text variant="pill11" style={{ color: statusColor }}>
                {active ? 'Active' : 'Draft'}
              </Text>
            </View>
          </View>
          <View style={styles.meta}>
            <MetaBadge icon="event" text={startsText(schedule.startDate)} />
            <MetaBadge icon="timer" text={`${schedule.durationWeeks} weeks`} />
            <MetaBadge icon="science" text={`${schedule.items.length} peptides`} />
          </View>
          {active ? <CardAdherence scheduleId={schedule.id} /> : null}
          {active ? <ScheduleVialWarnings peptideIds={schedule.items.map((item) => item.peptideId)} /> : null}
        </View>
      </Pressable>
      <DropdownMenu
        entries={ACTIONS}
        onChoose={onAction}
        anchor={(open) => (
          <IconButton
            icon="more-vert"
            label={`Schedule actions, ${name}`}
            color={colors.onSurfaceVariant}
            onPress={open}
          />
        )}
      />
    </Card>
  );
}

/** The schedule's adherence ring and streak, once loaded; nothing while it loads or when it fails. */
function CardAdherence({ scheduleId }: { scheduleId: string }) {
  const colors = useAppColors();
  const adherence = useQuery(adherenceProvider(scheduleId));
  if (!adherence.data) return null;
  return (
    <AdherenceRing
      adherence={adherence.data}
      color={colors.primary}
      track={colors.surfaceVariant}
      textColor={colors.onSurfaceVariant}
    />
  );
}

function MetaBadge({ icon, text }: { icon: MaterialIconName; text: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.metaBadge}>
      <MaterialIcons name={icon} size={13} color={colors.muted} aria-hidden />
      <Text variant="meta11" color="onSurfaceVariant">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.lg + Radius.xxs,
    paddingRight: Spacing.xs,
    overflow: 'visible',
  },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md + Spacing.xxs,
  },
  pressed: { opacity: 0.8 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: Radius.md + Radius.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: Spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  name: { flex: 1 },
  status: { borderRadius: Radius.pill, paddingHorizontal: 9, paddingVertical: 3 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.sm + Spacing.xxs, rowGap: Spacing.xs },
  metaBadge: { flexDirection: 'row', alignItems: 'center', gap: 3 },
});
