import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Children, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { go } from '@/core/router/navigation';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';
import { fontFace } from '@/core/theme/fonts';
import type { MaterialIconName } from '@/shared/ui/app-views';

import { HeroRings } from '@/shared/ui/hero-rings';

type SettingsHeroProps = {
  topInset: number;
  initial: string;
  name: string;
  email: string;
};

/** The emerald header of the settings page: back button, avatar, name and e-mail. */
export function SettingsHero({ topInset, initial, name, email }: SettingsHeroProps) {
  return (
    <View style={[styles.hero, { paddingTop: topInset + 12 }]}>
      <HeroRings set="account" />
      <Pressable
        onPress={() => go('/home')}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={6}
        style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
      >
        <MaterialIcons name="arrow-back" size={22} color={AppColors.white} />
      </Pressable>
      <View style={styles.identity}>
        <View style={styles.avatar}>
          <Text style={styles.initial}>{initial}</Text>
        </View>
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {email !== '' ? (
            <Text style={styles.email} numberOfLines={1}>
              {email}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

export function SectionTitle({ title }: { title: string }) {
  return <Text style={styles.sectionTitle}>{title}</Text>;
}

/** A white card whose rows are separated by a thin divider that starts after the icon. */
export function SettingsCard({ children }: { children: ReactNode }) {
  const rows = Children.toArray(children);
  return (
    <View style={styles.card}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={styles.divider} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

type SettingsTileProps = {
  icon: MaterialIconName;
  title: string;
  subtitle?: string | null;
  navigable?: boolean;
  onPress?: () => void;
};

export function SettingsTile({ icon, title, subtitle, navigable = false, onPress }: SettingsTileProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <View style={styles.tileIcon}>
        <MaterialIcons name={icon} size={20} color={AppColors.emerald} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{title}</Text>
        {subtitle ? (
          <Text style={styles.tileSubtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {navigable ? <MaterialIcons name="chevron-right" size={22} color={AppColors.muted} /> : null}
    </Pressable>
  );
}

export function LogoutButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.logout, pressed && styles.logoutPressed]}
    >
      <MaterialIcons name="logout" size={20} color={AppColors.red} />
      <Text style={styles.logoutLabel}>Sign Out</Text>
    </Pressable>
  );
}

const TILE_PADDING = 14;
const ICON_SIZE = 38;
const ICON_GAP = 12;

const styles = StyleSheet.create({
  hero: {
    backgroundColor: AppColors.emerald,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    paddingHorizontal: 20,
    paddingBottom: 26,
    overflow: 'hidden',
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.white, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { backgroundColor: withOpacity(AppColors.white, 0.3) },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 18 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: withOpacity(AppColors.white, 0.2),
    borderWidth: 2,
    borderColor: withOpacity(AppColors.white, 0.45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...fontFace('Fraunces', 700), fontSize: 26, color: AppColors.white },
  names: { flex: 1, gap: 2 },
  name: { ...fontFace('Fraunces', 700), fontSize: 21, letterSpacing: -0.4, color: AppColors.white },
  email: { ...fontFace('PlusJakartaSans'), fontSize: 13, color: withOpacity(AppColors.white, 0.75) },
  sectionTitle: {
    ...AppTheme.textStyles.labelLarge,
    color: AppColors.muted,
    marginTop: 24,
    marginBottom: 8,
    marginHorizontal: 4,
  },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  divider: {
    height: 1,
    backgroundColor: AppColors.border,
    marginLeft: TILE_PADDING + ICON_SIZE + ICON_GAP,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ICON_GAP,
    padding: TILE_PADDING,
  },
  tilePressed: { backgroundColor: AppColors.pageBackground },
  tileIcon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: 11,
    backgroundColor: AppColors.emeraldContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, gap: 1 },
  tileTitle: AppTheme.textStyles.titleMedium,
  tileSubtitle: { ...AppTheme.textStyles.bodySmall, color: AppColors.muted },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 54,
    borderRadius: 14,
    marginTop: 28,
    backgroundColor: withOpacity(AppColors.red, 0.08),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.red, 0.16),
  },
  logoutPressed: { backgroundColor: withOpacity(AppColors.red, 0.14) },
  logoutLabel: { ...fontFace('PlusJakartaSans', 600), fontSize: 15, color: AppColors.red },
});
