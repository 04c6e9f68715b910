import { errorText } from '@/core/network/loader-error';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popOrGo, push } from '@/core/router/navigation';
import { vialPath } from '@/core/router/paths';
import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { showSnack } from '@/core/utils/snack-store';
import { useVialActions, vialsProvider } from '@/features/vials/api/vials';
import { groupVials } from '@/features/vials/models/vial-choice';
import type { VialModel } from '@/features/vials/models/vial-model';
import { AppEmptyView } from '@/shared/ui/app-views';
import { Hero, HeroIconButton, HeroTag, HeroTitle } from '@/shared/ui/hero';
import { QueryView } from '@/shared/ui/query-view';
import { Text } from '@/shared/ui/text';

import { VialCard, type VialAction } from '@/features/vials/components/vial-card';
import { ConfirmVialDialog } from '@/features/vials/components/vial-dialogs';

type Asking = { action: 'discard' | 'delete'; vial: VialModel } | null;

const failed = (what: string) => (error: Error) => showSnack(`Could not ${what}: ${errorText(error)}`, true);

/** The user's vials: open ones with what is left in them, then the finished and discarded ones. */
export function MyVialsScreen() {
  const vials = useQuery(vialsProvider());
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const { change, remove } = useVialActions();
  const [asking, setAsking] = useState<Asking>(null);

  const act = (vial: VialModel, action: VialAction) => {
    if (action === 'doses') {
      push(vialPath(vial.id));
      return;
    }
    if (action !== 'finish') {
      setAsking({ action, vial });
      return;
    }
    change.mutate(
      { id: vial.id, changes: { status: 'finished' } },
      { onSuccess: () => showSnack('Vial finished'), onError: failed('finish the vial') },
    );
  };

  const confirm = () => {
    if (asking === null) return;
    const { action, vial } = asking;
    setAsking(null);
    if (action === 'discard') {
      change.mutate(
        { id: vial.id, changes: { status: 'discarded' } },
        { onSuccess: () => showSnack('Vial discarded'), onError: failed('discard the vial') },
      );
    } else {
      remove.mutate(vial.id, {
        onSuccess: () => showSnack('Vial deleted'),
        onError: failed('delete the vial'),
      });
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Hero variant="band">
        <HeroIconButton icon="arrow-back" tooltip="Back" onPress={() => popOrGo('/schedule')} />
        <HeroTag icon="science" label="Reconstituted" style={styles.tag} />
        <HeroTitle title="My Vials" line="Units and doses left, run-out and expiry" />
      </Hero>
      <View style={styles.body} role="main">
        <QueryView
          query={vials}
          loadingMessage="Loading vials..."
          errorTitle="Could not load vials"
          isEmpty={(list) => list.length === 0}
          empty={
            <AppEmptyView
              icon="science"
              title="No vials yet"
              subtitle="Save one with “Save as vial” under the calculator on Home"
            />
          }
        >
          {(list) => <VialList vials={list} bottom={insets.bottom + Spacing.xxxl} onAction={act} />}
        </QueryView>
      </View>
      {asking ? (
        <ConfirmVialDialog
          vial={asking.vial}
          action={asking.action}
          onDismiss={() => setAsking(null)}
          onConfirm={confirm}
        />
      ) : null}
    </View>
  );
}

function VialList({
  vials,
  bottom,
  onAction,
}: {
  vials: readonly VialModel[];
  bottom: number;
  onAction: (vial: VialModel, action: VialAction) => void;
}) {
  const { open, closed } = groupVials(vials);
  return (
    <ScrollView contentContainerStyle={[styles.list, { paddingBottom: bottom }]}>
      {open.length === 0 ? (
        <Text variant="body13" color="onSurfaceVariant">
          No open vials.
        </Text>
      ) : null}
      {open.map((vial) => (
        <VialCard key={vial.id} vial={vial} onAction={(action) => onAction(vial, action)} />
      ))}
      {closed.length > 0 ? (
        <Text variant="section18" role="heading" style={styles.heading}>
          Finished and discarded
        </Text>
      ) : null}
      {closed.map((vial) => (
        <VialCard key={vial.id} vial={vial} onAction={(action) => onAction(vial, action)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  tag: { marginTop: Spacing.md },
  list: { padding: Spacing.lg, gap: Spacing.md },
  heading: { marginTop: Spacing.sm },
});
