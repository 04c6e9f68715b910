import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { showSnack } from '@/core/utils/snack-store';
import { failureText } from '@/features/account/models/failure-text';
import { PERIODS, periodRange, type InsightsPeriod } from '@/features/insights/models/insights-model';
import { schedulesProvider } from '@/features/schedule/api/schedules';
import { userToday } from '@/features/schedule/api/person-clock';
import { shareLinksProvider, useCreateShare, useStopSharingLink } from '@/features/sharing/api/shares';
import {
  EXPIRY_CHOICES,
  shortDate,
  type CreatedShare,
  type ShareLink,
} from '@/features/sharing/models/share-model';
import { Card } from '@/shared/ui/card';
import { ChoiceChips } from '@/shared/ui/choice-chips';
import { GradientButton } from '@/shared/ui/gradient-button';
import { BandPage } from '@/shared/ui/band-page';
import { QueryView } from '@/shared/ui/query-view';
import { Text } from '@/shared/ui/text';

const JOURNAL_CHOICES = [
  { value: 'on', label: 'Include the journal' },
  { value: 'off', label: 'Leave it out' },
] as const;

/** "Share with my clinician": a link to the report of a period, and the links still open. */
export function ShareScreen() {
  const colors = useAppColors();
  const { today } = userToday();
  const [period, setPeriod] = useState<InsightsPeriod>('12w');
  const [chosen, setChosen] = useState<string[]>([]);
  const [journal, setJournal] = useState<'on' | 'off'>('on');
  const [expiry, setExpiry] = useState<number>(7);
  const [created, setCreated] = useState<CreatedShare | null>(null);
  const schedules = useQuery(schedulesProvider());
  const plans = (schedules.data ?? []).filter((schedule) => schedule.isGenerated);
  const shown = chosen.length > 0 ? plans.filter((plan) => chosen.includes(plan.id)) : plans;
  const range = periodRange(period, today, shown);
  const create = useCreateShare();
  const stop = useStopSharingLink();

  const toggle = (id: string | null) =>
    id && setChosen((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));
  const submit = () =>
    create.mutate(
      {
        ...range,
        ...(chosen.length > 0 && { scheduleIds: chosen }),
        includeJournal: journal === 'on',
        expiresInDays: expiry,
      },
      {
        onSuccess: setCreated,
        onError: (error) => showSnack(failureText(error) ?? 'Could not make a link.', true),
      },
    );
  const stopSharing = (id: string) =>
    stop.mutate(id, {
      onSuccess: () => {
        if (created?.id === id) setCreated(null);
        showSnack('Sharing stopped');
      },
      onError: (error) => showSnack(failureText(error) ?? 'Could not stop sharing.', true),
    });
  const copy = async (url: string) => {
    try {
      await navigator.clipboard.writeText(url);
      showSnack('Link copied');
    } catch {
      showSnack('Could not copy the link. Select it and copy it instead.', true);
    }
  };

  return (
    <BandPage
      back="/settings"
      title="Share with my clinician"
      line="A read-only link to your report, for as long as you choose"
      gap={Spacing.sm + Spacing.xxs}
    >
      <Text variant="label14">Period</Text>
      <ChoiceChips
        label="Period"
        choices={PERIODS}
        chosen={period}
        onChoose={(p) => p && setPeriod(p)}
        testID="share-period"
      />
      <Text variant="small12" color="muted">{`${shortDate(range.from)} to ${shortDate(range.to)}`}</Text>
      <Text variant="label14">Schedules</Text>
      {plans.length === 0 ? (
        <Text variant="body13" color="muted">
          No generated schedules yet: the report will hold your journal and vials.
        </Text>
      ) : (
        <>
          <ChoiceChips
            label="Schedules"
            kind="checkbox"
            choices={plans.map((plan) => ({ value: plan.id, label: plan.name }))}
            chosen={chosen}
            onChoose={toggle}
            testID="share-schedules"
          />
          <Text variant="small12" color="muted">
            {chosen.length === 0
              ? 'Every schedule (choose some to share only those)'
              : `${chosen.length} chosen`}
          </Text>
        </>
      )}
      <Text variant="label14">Journal</Text>
      <ChoiceChips
        label="Journal"
        choices={JOURNAL_CHOICES}
        chosen={journal}
        onChoose={(j) => j && setJournal(j)}
        testID="share-journal"
      />
      <Text variant="label14">Link expires after</Text>
      <ChoiceChips
        label="Link expires after"
        choices={EXPIRY_CHOICES}
        chosen={expiry}
        onChoose={(e) => e && setExpiry(e)}
        testID="share-expiry"
      />
      <GradientButton
        label="Create link"
        onPressed={submit}
        isLoading={create.isPending}
        testID="share-create"
      />
      {created ? (
        <Card outlined testID="share-created">
          <View style={styles.created}>
            <Text variant="strong14">Your link</Text>
            <View
              style={[styles.field, { backgroundColor: colors.surfaceVariant, borderColor: colors.outline }]}
            >
              <Text variant="monoFigure12Medium" selectable testID="share-url">
                {created.url}
              </Text>
            </View>
            <Text variant="small12" color="muted">
              {`Anyone with the link can read this report until ${shortDate(created.expiresAt)}.`}
            </Text>
            <View style={styles.row}>
              <Button
                mode="contained"
                onPress={() => void copy(created.url)}
                buttonColor={colors.primary}
                textColor={colors.onPrimary}
                contentStyle={styles.button}
              >
                Copy
              </Button>
              <Button
                onPress={() => stopSharing(created.id)}
                disabled={stop.isPending}
                textColor={colors.error}
                contentStyle={styles.button}
              >
                Stop sharing
              </Button>
            </View>
          </View>
        </Card>
      ) : null}
      <Text variant="section18" role="heading">
        Your links
      </Text>
      <LinkList onStop={stopSharing} stopping={stop.isPending} />
    </BandPage>
  );
}

function LinkList({ onStop, stopping }: { onStop: (id: string) => void; stopping: boolean }) {
  const colors = useAppColors();
  const links = useQuery(shareLinksProvider());
  return (
    <QueryView
      query={links}
      loadingMessage="Loading your links..."
      errorTitle="Could not load your links"
      isEmpty={(list: ShareLink[]) => list.length === 0}
      empty={
        <Text variant="body13" color="muted">
          No links are open.
        </Text>
      }
    >
      {(list) => (
        <View style={styles.links} testID="share-links">
          {list.map((link) => (
            <Card key={link.id} outlined>
              <View style={styles.linkRow}>
                <View style={styles.linkText}>
                  <Text variant="strong13">{`${shortDate(link.from)} to ${shortDate(link.to)}`}</Text>
                  <Text variant="small12" color="muted">
                    {`Expires ${shortDate(link.expiresAt)}${link.includeJournal ? ' · with the journal' : ''}`}
                  </Text>
                </View>
                <Button
                  onPress={() => onStop(link.id)}
                  disabled={stopping}
                  textColor={colors.error}
                  contentStyle={styles.button}
                  accessibilityLabel={`Stop sharing the link of ${shortDate(link.from)} to ${shortDate(link.to)}`}
                >
                  Stop sharing
                </Button>
              </View>
            </Card>
          ))}
        </View>
      )}
    </QueryView>
  );
}

const styles = StyleSheet.create({
  created: { padding: Spacing.md, gap: Spacing.sm + Spacing.xxs },
  field: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: Radius.sm + Radius.xxs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + Spacing.xxs,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, flexWrap: 'wrap' },
  button: { minHeight: 44 },
  links: { gap: Spacing.sm + Spacing.xxs },
  linkRow: { flexDirection: 'row', alignItems: 'center', padding: Spacing.md, gap: Spacing.md },
  linkText: { flex: 1, gap: Spacing.xs },
});
