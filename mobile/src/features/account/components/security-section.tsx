/*
 * Shows the account's sessions with ways to end them, and below them the app lock of this device.
 * The two cards are independent: sessions come from a query and end through mutations, while the
 * lock combines stored settings with an asynchronous check of what the device supports. A failed
 * sign-out is reported in a snack, whereas a lock problem is explained inside its card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { useSnackStore } from '@/core/utils/snack-store';
import { sessionsProvider, useEndOtherSessions, useEndSession } from '@/features/account/api/sessions-api';
import { failureText } from '@/features/account/models/failure-text';
import { sessionTimes, type SessionModel } from '@/features/account/models/session-model';
import {
  lockAfterChoices,
  lockSupport,
  switchAppLock,
  useAppLockSettings,
  type LockSupport,
} from '@/features/account/state/app-lock';
import { AppSwitch } from '@/shared/ui/app-switch';
import { ChoiceChip } from '@/shared/ui/choice-chips';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { QueryView } from '@/shared/ui/query-view';
import { Text } from '@/shared/ui/text';

import { SectionTitle, SettingsCard, SettingsTile } from './settings-widgets';

/**
 * The record is keyed by the platform union, so adding a platform to SessionModel fails type
 * checking until it has an icon. Unknown platforms from the server are already turned into 'other'
 * when the session is read, so the lookup finds an entry.
 */
const platformIcons: Record<SessionModel['platform'], MaterialIconName> = {
  ios: 'phone-iphone',
  android: 'phone-android',
  web: 'language',
  other: 'devices',
};

/** Settings → Security: where the person is signed in, each session ended at once, and the app lock. */
export function SecuritySection() {
  // Only the first card waits for this query; the app lock card sits outside QueryView and stays
  // usable while the sessions load or fail.
  const sessions = useQuery(sessionsProvider());
  return (
    <>
      <SectionTitle title="Security" />
      <SettingsCard>
        <QueryView
          query={sessions}
          loadingMessage="Loading your sessions…"
          errorTitle="Could not load your sessions"
        >
          {(list) => <SessionRows sessions={list} />}
        </QueryView>
      </SettingsCard>
      <View style={styles.gap} />
      <SettingsCard>
        <AppLockRows />
      </SettingsCard>
    </>
  );
}

/**
 * Rows are drawn in the order received. readSessions has already put this device first and the
 * rest by latest use, so no sorting is done here.
 */
function SessionRows({ sessions }: { sessions: SessionModel[] }) {
  const colors = useAppColors();
  const showSnack = useSnackStore((state) => state.show);
  const failed = (error: Error) => showSnack(`Could not sign out: ${failureText(error)}`, true);
  // One mutation serves all rows, so while any single session is being ended the "Sign out" button
  // of every row is disabled.
  const endOne = useEndSession();
  const endOthers = useEndOtherSessions();
  // Three sessions with one current give 2, shown as "2 other devices". With 0 the row for signing
  // out of the others is not drawn, as it would have nothing to end.
  const others = sessions.filter((session) => !session.current).length;
  // On a narrow phone the button goes under the texts, which keep the row's width.
  const narrow = useWindowDimensions().width < 360;
  return (
    <View>
      <View role="list" aria-label="Signed-in devices">
        {sessions.map((session, index) => {
          // Built once per row and then placed in one of two spots: below the texts at a width of
          // 320, beside them from 360 up. Keeping a single element stops the two layouts from
          // drifting apart.
          const signOut = (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Sign out ${session.current ? 'this device' : session.deviceName}`}
              disabled={endOne.isPending}
              onPress={() => endOne.mutate(session, { onError: failed })}
              style={({ pressed }) => [
                styles.signOut,
                narrow && styles.signOutBelow,
                { borderColor: withOpacity(colors.error, 0.3) },
                pressed && { backgroundColor: withOpacity(colors.error, 0.1) },
              ]}
            >
              <Text variant="strong13" color="error">
                Sign out
              </Text>
            </Pressable>
          );
          // The session id is the key, so removing one session does not mix up the remaining rows.
          // The top border starts at index 1, which leaves no line above the first row.
          return (
            <View
              key={session.id}
              role="listitem"
              style={[styles.session, index > 0 && { borderTopColor: colors.outline, borderTopWidth: 1 }]}
            >
              <View style={[styles.icon, { backgroundColor: colors.primaryContainer }]}>
                <MaterialIcons
                  name={platformIcons[session.platform]}
                  size={20}
                  color={colors.primary}
                  aria-hidden
                />
              </View>
              <View style={styles.grow}>
                <Text variant="titleMedium" color="onSurface" numberOfLines={2}>
                  {session.deviceName}
                </Text>
                {session.current ? (
                  <Text variant="strong13" color="primary">
                    This device
                  </Text>
                ) : null}
                <Text variant="bodySmall" color="muted">
                  {sessionTimes(session).lastActive}
                </Text>
                <Text variant="bodySmall" color="muted">
                  {sessionTimes(session).signedIn}
                </Text>
                {narrow ? signOut : null}
              </View>
              {narrow ? null : signOut}
            </View>
          );
        })}
      </View>
      {others > 0 ? (
        <View style={{ borderTopColor: colors.outline, borderTopWidth: 1 }}>
          <SettingsTile
            icon="logout"
            title="Sign out of all other devices"
            subtitle={others === 1 ? '1 other device' : `${others} other devices`}
            destructive
            onPress={
              endOthers.isPending
                ? undefined
                : () =>
                    endOthers.mutate(undefined, {
                      // The callbacks belong in the second argument of mutate, so undefined fills
                      // the place of the variables this mutation does not take. While it is
                      // pending, onPress itself is undefined, which makes SettingsTile disable the
                      // row and prevents a second request.
                      onSuccess: () => showSnack('Signed out of all other devices', false),
                      onError: failed,
                    })
            }
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Excluding 'supported' makes the compiler ask for a text for each reason the lock cannot be used,
 * including any reason added to LockSupport later.
 */
const supportTexts: Record<Exclude<LockSupport, 'supported'>, string> = {
  web: 'App lock is not offered in the browser: a web page cannot ask for this device’s Face ID, fingerprint or passcode. Install the app on your phone to lock it.',
  'not-enrolled': 'Set a passcode, Face ID or a fingerprint in this device’s settings to use the app lock.',
};

/**
 * Three things decide what is drawn: the stored setting, what the device supports, and whether the
 * last attempt to switch was refused.
 */
function AppLockRows() {
  const colors = useAppColors();
  const { enabled, afterMinutes, set } = useAppLockSettings();
  // On the web the answer is known at once. Elsewhere null means the check has not finished, and
  // until then neither the notice nor, with the lock off, the switch is drawn, so the row does not
  // flash a wrong state.
  const [support, setSupport] = useState<LockSupport | null>(Platform.OS === 'web' ? 'web' : null);
  const [refused, setRefused] = useState(false);

  // The device is asked once after mounting. The shown flag drops an answer that arrives after the
  // card has gone, so no state is set on an unmounted component.
  useEffect(() => {
    if (Platform.OS === 'web') return;
    let shown = true;
    void lockSupport().then((found) => shown && setSupport(found));
    return () => {
      shown = false;
    };
  }, []);

  // When switching fails, support is checked again, because the passcode or fingerprint may have
  // been removed since mounting. If the device still supports the lock, the failure counts as a
  // refusal and sets refused; otherwise the new support value selects the explanation. The switch
  // itself follows the stored enabled value, so a failed attempt does not move it.
  const turn = async (on: boolean) => {
    // Clears the notice of an earlier attempt before the device asks again.
    setRefused(false);
    const switched = await switchAppLock(on);
    if (!switched) {
      const found = await lockSupport();
      setSupport(found);
      setRefused(found === 'supported');
    }
  };

  // An enabled lock keeps its switch even when support is unknown or lost; without the second
  // condition there would be no way here to turn it off.
  const offered = support === 'supported' || enabled;
  return (
    <>
      <View style={styles.switchRow}>
        <View style={styles.grow}>
          <SettingsTile
            icon="fingerprint"
            title="App lock"
            subtitle={enabled ? 'Face ID, fingerprint or passcode' : 'Off'}
          />
        </View>
        {offered ? (
          <AppSwitch
            label="App lock"
            value={enabled}
            onValueChange={(on) => void turn(on)}
            style={styles.switch}
          />
        ) : null}
      </View>
      {support !== null && support !== 'supported' && !enabled ? (
        <View role="note" style={[styles.notice, { backgroundColor: colors.secondaryContainer }]}>
          <Text variant="note13" color="onSecondaryContainer">
            {supportTexts[support]}
          </Text>
        </View>
      ) : null}
      {refused ? (
        <View role="alert" style={[styles.notice, { backgroundColor: colors.secondaryContainer }]}>
          <Text variant="note13" color="onSecondaryContainer">
            The app lock stays off: the device did not confirm it is you.
          </Text>
        </View>
      ) : null}
      {enabled ? (
        <View style={styles.choices}>
          <Text variant="tag12" color="onSurfaceVariant">
            Lock again after in the background
          </Text>
          <View style={styles.chips} accessibilityRole="radiogroup" aria-label="Lock again after">
            {lockAfterChoices.map((minutes) => (
              <ChoiceChip
                key={minutes}
                label={minutes === 1 ? '1 minute' : `${minutes} minutes`}
                selected={minutes === afterMinutes}
                color={colors.primary}
                onPress={() => set({ afterMinutes: minutes })}
              />
            ))}
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * The 44-point minimums keep the sign-out button and the switch large enough to touch.
 * signOutBelow needs alignSelf because the button would otherwise stretch across the text column
 * on narrow screens.
 */
const styles = StyleSheet.create({
  gap: { height: Spacing.md },
  session: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  icon: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 1 },
  signOut: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOutBelow: { alignSelf: 'flex-start', marginTop: Spacing.sm },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingRight: Spacing.md + Spacing.xxs },
  switch: { minHeight: 44, minWidth: 44 },
  notice: { margin: Spacing.md + Spacing.xxs, marginTop: 0, padding: Spacing.md, borderRadius: Radius.md },
  choices: {
    paddingHorizontal: Spacing.md + Spacing.xxs,
    paddingBottom: Spacing.md + Spacing.xxs,
    gap: Spacing.md,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
