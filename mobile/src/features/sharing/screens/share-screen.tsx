/*
 * Lets the person choose a period, schedules, journal and expiry, creates a share link from them,
 * and lists the links still open. The choices live in local state, and the date range is derived
 * from them on each render, so the dates shown are the dates sent. A created link is held in state
 * and shown in a card until it is stopped or replaced by the next one. The card and the list share
 * one stop mutation, so a pending stop disables the buttons in both.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { Spacing } from '@/core/theme/tokens';
import { showSnack } from '@/core/utils/snack-store';
import { failureText } from '@/features/account/models/failure-text';
import { PERIODS, periodRange, type InsightsPeriod } from '@/features/insights/models/insights-model';
import { schedulesProvider } from '@/features/schedule/api/schedules';
import { userToday } from '@/features/schedule/api/person-clock';
import { useCreateShare, useStopSharingLink } from '@/features/sharing/api/shares';
import { CreatedLinkCard } from '@/features/sharing/components/created-link-card';
import { LinkList } from '@/features/sharing/components/link-list';
import { EXPIRY_CHOICES, shortDate, type CreatedShare } from '@/features/sharing/models/share-model';
import { BandPage } from '@/shared/ui/band-page';
import { ChoiceChips } from '@/shared/ui/choice-chips';
import { GradientButton } from '@/shared/ui/gradient-button';
import { Text } from '@/shared/ui/text';

/**
 * Strings rather than booleans matter here: the chip handler skips falsy values, so a plain false
 * could never be selected.
 */
const JOURNAL_CHOICES = [
  { value: 'on', label: 'Include the journal' },
  { value: 'off', label: 'Leave it out' },
] as const;

/** "Share with my clinician": a link to the report of a period, and the links still open. */
export function ShareScreen() {
  const { today } = userToday();
  const [period, setPeriod] = useState<InsightsPeriod>('12w');
  // An empty array means every schedule, both in the hint under the chips and in the request.
  const [chosen, setChosen] = useState<string[]>([]);
  const [journal, setJournal] = useState<'on' | 'off'>('on');
  const [expiry, setExpiry] = useState<number>(7);
  const [created, setCreated] = useState<CreatedShare | null>(null);
  const schedules = useQuery(schedulesProvider());
  // Only generated schedules are offered. Until the query has data this is an empty list.
  const plans = (schedules.data ?? []).filter((schedule) => schedule.isGenerated);
  // The range is worked out from the chosen plans, or from all of them when none is chosen, so
  // ticking a schedule can also move the dates.
  const shown = chosen.length > 0 ? plans.filter((plan) => chosen.includes(plan.id)) : plans;
  const range = periodRange(period, today, shown);
  const create = useCreateShare();
  const stop = useStopSharingLink();

  // Adds the id if it is not in the list and removes it if it is: with ['a'], toggling 'b' gives
  // ['a', 'b'], and toggling 'a' then leaves ['b']. A null id is ignored. The updater form works
  // from the latest list even when presses come close together.
  const toggle = (id: string | null) =>
    id && setChosen((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));
  // Spreading false adds nothing, so scheduleIds is left out of the body entirely when no schedule
  // is chosen, rather than sent as an empty array. On success the new link replaces the one in the
  // card; on failure the choices and any earlier card stay as they were.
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
  // Serves both the card and the list. Callbacks passed to mutate run only while this screen is
  // mounted, so leaving early means no snack, though the request still goes on.
  const stopSharing = (id: string) =>
    stop.mutate(id, {
      onSuccess: () => {
        // The card is cleared only if it shows the link that was stopped; stopping another link
        // from the list leaves it in place.
        if (created?.id === id) setCreated(null);
        showSnack('Sharing stopped');
      },
      onError: (error) => showSnack(failureText(error) ?? 'Could not stop sharing.', true),
    });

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
        <CreatedLinkCard link={created} onStop={() => stopSharing(created.id)} stopping={stop.isPending} />
      ) : null}
      <Text variant="section18" role="heading">
        Your links
      </Text>
      <LinkList onStop={stopSharing} stopping={stop.isPending} />
    </BandPage>
  );
}
