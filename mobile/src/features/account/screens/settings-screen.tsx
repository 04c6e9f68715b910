import Constants from 'expo-constants';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appSettings } from '@/core/config/app-settings';
import { push } from '@/core/router/navigation';
import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { UserModel } from '@/core/session/user-model';
import { useCurrentUser } from '@/core/session/auth-provider';

import { AppearanceSection } from '@/features/account/components/appearance-section';
import { WeightUnitSection } from '@/features/account/components/weight-unit-section';
import { DataSection } from '@/features/account/components/data-section';
import { DeleteAccountDialog } from '@/features/account/components/delete-account-dialog';
import { NameDialog } from '@/features/account/components/name-dialog';
import { PasswordDialog } from '@/features/account/components/password-dialog';
import { RemindersSection } from '@/features/account/components/reminders-section';
import { SecuritySection } from '@/features/account/components/security-section';
import { SignOutDialog } from '@/features/account/components/sign-out-dialog';
import {
  LogoutButton,
  SectionTitle,
  SettingsCard,
  SettingsHero,
  SettingsTile,
} from '@/features/account/components/settings-widgets';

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

type OpenDialog = 'signOut' | 'name' | 'password' | 'delete' | null;

export function SettingsScreen() {
  const insets = useSafeAreaInsets();
  const user = useCurrentUser();
  const [open, setOpen] = useState<OpenDialog>(null);
  const identity = settingsIdentity(user);
  const colors = useAppColors();
  const close = () => setOpen(null);

  return (
    <>
      <ScrollView
        role="main"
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
              onPress={user ? () => setOpen('name') : undefined}
            />
            <SettingsTile icon="mail-outline" title="Email" subtitle={user?.email ?? null} navigable />
            <SettingsTile
              icon="lock-outline"
              title="Change Password"
              navigable
              onPress={user ? () => setOpen('password') : () => push('/forgot-password')}
            />
          </SettingsCard>
          {user ? <SecuritySection /> : null}
          {user ? <RemindersSection /> : null}
          <AppearanceSection />
          {user ? <WeightUnitSection /> : null}
          {user ? <DataSection onDelete={() => setOpen('delete')} /> : null}
          <SectionTitle title="About" />
          <SettingsCard>
            <SettingsTile icon="info-outline" title="Version" subtitle={appVersion} />
            <SettingsTile icon="language" title="Website" subtitle={appSettings.webDomain} navigable />
          </SettingsCard>
          {user ? <LogoutButton onPress={() => setOpen('signOut')} /> : null}
        </View>
      </ScrollView>
      <SignOutDialog visible={open === 'signOut'} onClose={close} />
      {open === 'name' && user ? <NameDialog user={user} onClose={close} /> : null}
      {open === 'password' ? <PasswordDialog onClose={close} /> : null}
      {open === 'delete' ? <DeleteAccountDialog onClose={close} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
  body: { paddingHorizontal: Spacing.xl },
});
