import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusEffect } from '@/core/router/focus';
import { push } from '@/core/router/navigation';
import { calendarPath } from '@/core/router/paths';
import { AppColors, cardShadow, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import { startsText } from '@/features/schedule/models/schedule-texts';
import type { UserScheduleModel } from '@/features/schedule/models/schedule-model';
import { retryFailedSchedules, schedulesProvider } from '@/features/schedule/state/schedule-provider';
import { AppReveal } from '@/shared/ui/app-reveal';
import { AppEmptyView, AppErrorView, AppLoadingView, type MaterialIconName } from '@/shared/ui/app-views';

import { GreenHero, HeroTitle } from '@/features/schedule/components/schedule-hero';

const openBuilder = () => push('/schedule/builder');

/** The Schedule tab: the user's saved schedules, each opening its calendar. */
export function MySchedulesScreen() {
  const schedules = useQuery(schedulesProvider());
  const insets = useSafeAreaInsets();
  useFocusEffect(retryFailedSchedules);
  return (
    <View style={styles.page}>
      <SchedulesHero />
      <View style={styles.body}>
        {schedules.isPending ? (
          <AppLoadingView message="Loading schedules..." />
        ) : schedules.isError ? (
          <AppErrorView title="Could not load schedules" message={String(schedules.error)} />
        ) : schedules.data.length === 0 ? (
          <EmptyView />
        ) : (
          <FlatList
            data={schedules.data}
            keyExtractor={(schedule) => schedule.id}
            renderItem={({ item, index }) => (
              <AppReveal delay={Math.min(24 * index, 200)}>
                <ScheduleCard schedule={item} />
              </AppReveal>
            )}
            contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 100 }]}
          />
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New Schedule"
        onPress={openBuilder}
        style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
      >
        <MaterialIcons name="add" size={22} color={AppColors.white} />
        <Text style={styles.fabText}>New Schedule</Text>
      </Pressable>
    </View>
  );
}

function SchedulesHero() {
  return (
    <GreenHero>
      <View style={styles.tag}>
        <MaterialIcons name="calendar-month" size={13} color={AppColors.white} />
        <Text style={styles.tagText}>My Protocols</Text>
      </View>
      <HeroTitle title="My Schedules" line="Track and manage your peptide protocols" />
    </GreenHero>
  );
}

function EmptyView() {
  return (
    <AppEmptyView
      icon="calendar-month"
      title="No schedules yet"
      subtitle="Tap the button below to create one"
      action={
        <Button
          mode="contained"
          icon="plus"
          buttonColor={AppColors.navy}
          textColor={AppColors.white}
          onPress={openBuilder}
          contentStyle={styles.createContent}
        >
          Create Schedule
        </Button>
      }
    />
  );
}

function ScheduleCard({ schedule }: { schedule: UserScheduleModel }) {
  const active = schedule.isGenerated;
  const statusColor = active ? AppColors.success : AppColors.warning;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={schedule.name === '' ? 'Unnamed schedule' : schedule.name}
      onPress={() => push(calendarPath(schedule.id))}
      style={({ pressed }) => [styles.card, cardShadow, pressed && styles.pressed]}
    >
      <View style={styles.cardTile}>
        <MaterialIcons name="calendar-month" size={24} color={AppColors.emerald} />
      </View>
      <View style={styles.cardBody}>
        <View style={styles.cardTop}>
          <Text style={styles.cardName} numberOfLines={1} ellipsizeMode="tail">
            {schedule.name}
          </Text>
          <View style={[styles.status, { backgroundColor: withOpacity(statusColor, 0.12) }]}>
            <Text style={[styles.statusText, { color: statusColor }]}>{active ? 'Active' : 'Draft'}</Text>
          </View>
        </View>
        <View style={styles.meta}>
          <MetaBadge icon="event" text={startsText(schedule.startDate)} />
          <MetaBadge icon="timer" text={`${schedule.durationWeeks} weeks`} />
          <MetaBadge icon="science" text={`${schedule.items.length} peptides`} />
        </View>
      </View>
    </Pressable>
  );
}

function MetaBadge({ icon, text }: { icon: MaterialIconName; text: string }) {
  return (
    <View style={styles.metaBadge}>
      <MaterialIcons name={icon} size={13} color={AppColors.muted} />
      <Text style={styles.metaText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  pressed: { opacity: 0.8 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: withOpacity(AppColors.white, 0.16),
  },
  tagText: { ...fontFace('PlusJakartaSans', 600), fontSize: 11, color: AppColors.white },
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: AppColors.white,
  },
  cardTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.emerald, 0.1),
  },
  cardBody: { flex: 1, gap: 8 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardName: { flex: 1, ...fontFace('PlusJakartaSans', 700), fontSize: 15, color: AppColors.ink },
  status: { borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3 },
  statusText: { ...fontFace('PlusJakartaSans', 700), fontSize: 11 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 4 },
  metaBadge: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  metaText: { ...fontFace('PlusJakartaSans', 500), fontSize: 11, color: AppColors.slate },
  createContent: { minHeight: 48, paddingHorizontal: 8 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 52,
    paddingHorizontal: 18,
    borderRadius: 16,
    backgroundColor: AppColors.navy,
    boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 16, color: withOpacity(AppColors.navy, 0.35) }],
  },
  fabText: { ...fontFace('PlusJakartaSans', 700), fontSize: 14, color: AppColors.white },
});
