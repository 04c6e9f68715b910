import { errorText } from '@/core/network/loader-error';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusEffect } from '@/core/router/focus';
import { push } from '@/core/router/navigation';
import { calendarPath, historyPath, insightsPath } from '@/core/router/paths';
import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { showSnack } from '@/core/utils/snack-store';
import {
  moveScheduleStart,
  retryFailedSchedules,
  schedulesProvider,
  useScheduleActions,
} from '@/features/schedule/api/schedules';
import type { UserScheduleModel } from '@/features/schedule/models/schedule-model';
import { AppReveal } from '@/shared/ui/app-reveal';
import { AppEmptyView } from '@/shared/ui/app-views';
import { Hero, HeroTag, HeroTitle } from '@/shared/ui/hero';
import { QueryView } from '@/shared/ui/query-view';
import { EntryTile } from '@/shared/ui/entry-tile';
import { Text } from '@/shared/ui/text';

import { ScheduleTabCard, type ScheduleAction } from '@/features/schedule/components/schedule-tab-card';
import { VialsEntry } from '@/features/schedule/components/vials-entry';
import {
  ChangeStartDialog,
  DeleteScheduleDialog,
  RenameScheduleDialog,
  ScheduleStartPicker,
} from '@/features/schedule/components/schedule-tab-dialogs';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';

const openBuilder = () => push('/schedule/builder');

type Asking = { action: ScheduleAction; schedule: UserScheduleModel } | null;

/** The Schedule tab: the user's saved schedules, each opening its calendar. */
export function MySchedulesScreen() {
  const schedules = useQuery(schedulesProvider());
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  const [asking, setAsking] = useState<Asking>(null);
  useFocusEffect(retryFailedSchedules);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Hero variant="band">
        <HeroTag icon="calendar-month" label="My Protocols" />
        <HeroTitle title="My Schedules" line="Track and manage your peptide protocols" />
      </Hero>
      <View style={styles.body}>
        <View style={styles.vials}>
          <VialsEntry />
          <EntryTile
            icon="insights"
            title="Insights"
            subtitle="Adherence, doses, how you felt, sites and vials over time"
            onPress={() => push(insightsPath())}
            testID="insights-entry"
          />
          <EntryTile
            icon="history"
            title="History"
            subtitle="Every dose logged, by day, over all your schedules"
            onPress={() => push(historyPath())}
            testID="history-entry"
          />
        </View>
        <QueryView
          query={schedules}
          loadingMessage="Loading schedules..."
          errorTitle="Could not load schedules"
          retry={false}
          isEmpty={(list) => list.length === 0}
          empty={<EmptyView />}
        >
          {(list) => (
            <FlatList
              data={list}
              keyExtractor={(schedule) => schedule.id}
              renderItem={({ item, index }) => (
                <AppReveal delay={Math.min(24 * index, 200)}>
                  <ScheduleTabCard
                    schedule={item}
                    onOpen={() => push(calendarPath(item.id))}
                    onAction={(action) => setAsking({ action, schedule: item })}
                  />
                </AppReveal>
              )}
              contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 100 }]}
            />
          )}
        </QueryView>
      </View>
      <NewScheduleButton />
      <ScheduleActionDialogs asking={asking} onDone={() => setAsking(null)} />
    </View>
  );
}

/** The dialog of the card action chosen last; each runs its change and reports a failure in a snack. */
function ScheduleActionDialogs({ asking, onDone }: { asking: Asking; onDone: () => void }) {
  const { rename, copy, move, remove } = useScheduleActions();
  if (asking === null) return null;
  const { schedule } = asking;
  switch (asking.action) {
    case 'rename':
      return (
        <RenameScheduleDialog
          schedule={schedule}
          onDismiss={onDone}
          onRename={(name) => {
            onDone();
            rename.mutate({ id: schedule.id, name }, { onError: failed('rename the schedule') });
          }}
        />
      );
    case 'copy':
      return (
        <ScheduleStartPicker
          label="Start date of the copy"
          onDismiss={onDone}
          onPick={(startDate) => {
            onDone();
            copy.mutate(
              { id: schedule.id, startDate },
              { onSuccess: () => showSnack('Schedule copied'), onError: failed('copy the schedule') },
            );
          }}
        />
      );
    case 'start':
      return (
        <ChangeStart
          schedule={schedule}
          onDone={onDone}
          onChange={(startDate) =>
            move.mutate(
              { id: schedule.id, startDate },
              {
                onSuccess: () => showSnack('Start date changed'),
                onError: failed('change the start date'),
              },
            )
          }
        />
      );
    case 'delete':
      return (
        <DeleteScheduleDialog
          schedule={schedule}
          onDismiss={onDone}
          onDelete={() => {
            onDone();
            remove.mutate(schedule.id, { onError: failed('delete the schedule') });
          }}
        />
      );
  }
}

const failed = (what: string) => (error: Error) => showSnack(`Could not ${what}: ${errorText(error)}`, true);

/**
 * "Change start date": the picker, then a dry run; when logged doses would go, the warning before the
 * change, as "Edit plan" asks.
 */
function ChangeStart({
  schedule,
  onDone,
  onChange,
}: {
  schedule: UserScheduleModel;
  onDone: () => void;
  onChange: (startDate: string) => void;
}) {
  const mounted = useMountedRef();
  const [step, setStep] = useState<'pick' | 'checking' | { startDate: string; dropped: number }>('pick');
  const change = (startDate: string) => {
    onDone();
    onChange(startDate);
  };
  const check = async (startDate: string) => {
    setStep('checking');
    try {
      const { droppedLogs } = await moveScheduleStart(schedule.id, startDate, true);
      if (!mounted.current) return;
      if (droppedLogs > 0) setStep({ startDate, dropped: droppedLogs });
      else change(startDate);
    } catch (error) {
      onDone();
      failed('change the start date')(error as Error);
    }
  };
  if (step === 'pick') {
    return (
      <ScheduleStartPicker
        label="New start date"
        initial={schedule.startDate}
        onDismiss={onDone}
        onPick={(startDate) => void check(startDate)}
      />
    );
  }
  if (step === 'checking') return null;
  return (
    <ChangeStartDialog count={step.dropped} onDismiss={onDone} onChange={() => change(step.startDate)} />
  );
}

function NewScheduleButton() {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="New Schedule"
      onPress={openBuilder}
      style={({ pressed }) => [
        styles.fab,
        {
          backgroundColor: colors.secondary,
          boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 16, color: withOpacity(colors.secondary, 0.35) }],
        },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name="add" size={22} color={colors.onSecondary} aria-hidden />
      <Text variant="strong14" color="onSecondary">
        New Schedule
      </Text>
    </Pressable>
  );
}

function EmptyView() {
  return (
    <AppEmptyView
      icon="calendar-month"
      title="No schedules yet"
      subtitle="Tap the button below to create one"
      action={<CreateButton />}
    />
  );
}

function CreateButton() {
  const colors = useAppColors();
  return (
    <Button
      mode="contained"
      icon="plus"
      buttonColor={colors.secondary}
      textColor={colors.onSecondary}
      onPress={openBuilder}
      contentStyle={styles.createContent}
    >
      Create Schedule
    </Button>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  pressed: { opacity: 0.8 },
  vials: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg, gap: Spacing.sm },
  list: { padding: Spacing.lg, gap: Spacing.md },
  createContent: { minHeight: 48, paddingHorizontal: Spacing.sm },
  fab: {
    position: 'absolute',
    right: Spacing.lg,
    bottom: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + Spacing.xxs,
    minHeight: 52,
    paddingHorizontal: 18,
    borderRadius: Radius.lg,
  },
});
