import Constants from 'expo-constants';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appSettings } from '@/core/config/app-settings';
import { go, push } from '@/core/router/navigation';
import { AppTheme } from '@/core/theme/app-theme';
import { useAppColors } from '@/core/theme/use-theme';
import type { UserModel } from '@/features/auth/models/user-model';
import { useAuthNotifier, useCurrentUser } from '@/features/auth/state/auth-provider';

import { AppearanceSection } from '@/features/account/components/appearance-section';
import {
  LogoutButton,
  SectionTitle,
  SettingsCard,
  SettingsHero,
  SettingsTile,
} from '@/features/account/components/settings-widgets';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';

const appVersion = Constants.expoConfig?.version ?? '1.0.0';

export interface SettingsIdentity {
  initial: string;
  fullName: string;
  shownName: string;
  shownEmail: string;
}

/** What the settings page shows of the signed-in user (or of nobody). */
export function settingsIdentity(user: UserModel | null): SettingsIdentity {
  const fullName = [user?.firstName, user?.lastName].filter((part) => part).join(' ');
  return {
    initial: user && user.firstName !== '' ? user.firstName[0].toUpperCase() : 'P',
    fullName,
    shownName: fullName === '' ? 'My Account' : fullName,
    shownEmail: user?.email ?? '',
  };
}

export function SettingsScreen() {
  const insets = useSafeAreaInsets();
  const user = useCurrentUser();
  const { logout } = useAuthNotifier();
  const mounted = useMountedRef();
  const [confirming, setConfirming] = useState(false);
  const identity = settingsIdentity(user);
  const colors = useAppColors();

  const signOut = async () => {
    setConfirming(false);
    await logout();
    if (mounted.current) go('/home');
  };

  return (
    <>
      <ScrollView
        style={[styles.page, { backgroundColor: colors.background }]}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        bounces
        alwaysBounceVertical
      >
        <SettingsHero
          topInset={insets.top}
          initial={identity.initial}
          name={identity.shownName}
          email={identity.shownEmail}
        />
        <View style={styles.body}>
          <SectionTitle title="Account" />
          <SettingsCard>
            <SettingsTile
              icon="person-outline"
              title="Profile"
              subtitle={identity.fullName || null}
              navigable
            />
            <SettingsTile icon="mail-outline" title="Email" subtitle={user?.email ?? null} navigable />
            <SettingsTile
              icon="lock-outline"
              title="Change Password"
              navigable
              onPress={() => push('/forgot-password')}
            />
          </SettingsCard>
          <AppearanceSection />
          <SectionTitle title="About" />
          <SettingsCard>
            <SettingsTile icon="info-outline" title="Version" subtitle={appVersion} />
            <SettingsTile icon="language" title="Website" subtitle={appSettings.webDomain} navigable />
          </SettingsCard>
          {user ? <LogoutButton onPress={() => setConfirming(true)} /> : null}
        </View>
      </ScrollView>
      <Portal>
        <Dialog
          visible={confirming}
          onDismiss={() => setConfirming(false)}
          style={[dialog.container, { backgroundColor: colors.surface }]}
        >
          <Dialog.Title style={[dialog.title, { color: colors.onSurface }]}>Sign Out</Dialog.Title>
          <Dialog.Content>
            <Text style={[dialog.content, { color: colors.onSurfaceVariant }]}>
              Are you sure you want to sign out?
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirming(false)} textColor={colors.onSurfaceVariant}>
              Cancel
            </Button>
            <Button onPress={signOut} textColor={colors.error}>
              Sign Out
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

const dialog = AppTheme.components.dialog;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
  body: { paddingHorizontal: 20 },
});
