import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Children, Fragment, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { go } from '@/core/router/navigation';
import { withOpacity, type ColorRoles } from '@/core/theme/app-colors';
import { useColorSchemeChoice } from '@/core/theme/appearance';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { AppSwitch } from '@/shared/ui/app-switch';
import { Hero } from '@/shared/ui/hero';
import { Text } from '@/shared/ui/text';

// The dark hero is deeper, so the faded e-mail stays readable only when less faded.
const emailFade = { light: 0.75, dark: 0.92 };

type SettingsHeroProps = {
  topInset: number;
  initial: string;
  name: string;
  email: string;
};

/** The emerald header of the settings page: back button, avatar, name and e-mail. */
export function SettingsHero({ topInset, initial, name, email }: SettingsHeroProps) {
  const styles = useSettingsStyles();
  const colors = useAppColors();
  const scheme = useColorSchemeChoice();
  return (
    <Hero variant="band" rings="account" topInset={topInset} topGap={Spacing.md} style={styles.hero}>
      <Pressable
        onPress={() => go('/home')}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={6}
        style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
      >
        <MaterialIcons name="arrow-back" size={22} color={colors.onHero} />
      </Pressable>
      <View style={styles.identity}>
        <View style={styles.avatar}>
          <Text variant="heroTitle26" color="onHero">
            {initial}
          </Text>
        </View>
        <View style={styles.names}>
          <Text variant="profileName21" color="onHero" numberOfLines={1}>
            {name}
          </Text>
          {email !== '' ? (
            <Text
              variant="body13"
              style={{ color: withOpacity(colors.onHero, emailFade[scheme]) }}
              numberOfLines={1}
            >
              {email}
            </Text>
          ) : null}
        </View>
      </View>
    </Hero>
  );
}

export function SectionTitle({ title }: { title: string }) {
  const styles = useSettingsStyles();
  return (
    <Text variant="labelLarge" color="muted" style={styles.sectionTitle}>
      {title}
    </Text>
  );
}

/** A card whose rows are separated by a thin divider that starts after the icon. */
export function SettingsCard({ children, label }: { children: ReactNode; label?: string }) {
  const styles = useSettingsStyles();
  const rows = Children.toArray(children);
  return (
    <View style={styles.card} accessibilityRole={label ? 'radiogroup' : undefined} accessibilityLabel={label}>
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
  /** A choice of a group: drawn with a check when chosen. */
  chosen?: boolean;
  /** Drawn in the error colour, for a row that removes something. */
  destructive?: boolean;
};

export function SettingsTile({
  icon,
  title,
  subtitle,
  navigable = false,
  onPress,
  chosen,
  destructive = false,
}: SettingsTileProps) {
  const styles = useSettingsStyles();
  const colors = useAppColors();
  const isChoice = chosen !== undefined;
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={isChoice ? 'radio' : onPress ? 'button' : undefined}
      aria-checked={isChoice ? chosen : undefined}
      accessibilityLabel={isChoice ? title : undefined}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <View style={[styles.tileIcon, destructive && { backgroundColor: withOpacity(colors.error, 0.1) }]}>
        <MaterialIcons
          name={icon}
          size={20}
          color={destructive ? colors.error : colors.primary}
          aria-hidden
        />
      </View>
      <View style={styles.tileText}>
        <Text variant="titleMedium" color={destructive ? 'error' : 'onSurface'}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="bodySmall" color="muted" numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {navigable ? <MaterialIcons name="chevron-right" size={22} color={colors.muted} aria-hidden /> : null}
      {chosen ? <MaterialIcons name="check" size={22} color={colors.primary} aria-hidden /> : null}
    </Pressable>
  );
}

/** A settings row with an on/off switch at its end; the switch is named by the row's title. */
export function SettingsSwitchTile({
  icon,
  title,
  subtitle,
  on,
  onSwitch,
}: {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  on: boolean;
  onSwitch: (on: boolean) => void;
}) {
  return (
    <View style={switchStyles.row}>
      <View style={switchStyles.grow}>
        <SettingsTile icon={icon} title={title} subtitle={subtitle} />
      </View>
      <AppSwitch label={title} value={on} onValueChange={onSwitch} style={switchStyles.switch} />
    </View>
  );
}

const switchStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: Spacing.md + Spacing.xxs },
  grow: { flex: 1 },
  switch: { minHeight: 44, minWidth: 44 },
});

export function LogoutButton({ onPress }: { onPress: () => void }) {
  const styles = useSettingsStyles();
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.logout, pressed && styles.logoutPressed]}
    >
      <MaterialIcons name="logout" size={20} color={colors.error} />
      <Text variant="action15" color="error">
        Sign Out
      </Text>
    </Pressable>
  );
}

const TILE_PADDING = 14;
const ICON_SIZE = 38;
const ICON_GAP = 12;

function stylesFor(c: ColorRoles) {
  return StyleSheet.create({
    hero: { paddingBottom: 26 },
    back: {
      width: 40,
      height: 40,
      borderRadius: Radius.md,
      backgroundColor: withOpacity(c.onHero, 0.18),
      alignItems: 'center',
      justifyContent: 'center',
    },
    backPressed: { backgroundColor: withOpacity(c.onHero, 0.3) },
    identity: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md + Spacing.xxs, marginTop: 18 },
    avatar: {
      width: 60,
      height: 60,
      borderRadius: 30,
      backgroundColor: withOpacity(c.onHero, 0.2),
      borderWidth: 2,
      borderColor: withOpacity(c.onHero, 0.45),
      alignItems: 'center',
      justifyContent: 'center',
    },
    names: { flex: 1, gap: Spacing.xxs },
    sectionTitle: {
      marginTop: Spacing.xxl,
      marginBottom: Spacing.sm,
      marginHorizontal: Spacing.xs,
    },
    card: {
      backgroundColor: c.surface,
      borderRadius: Radius.lg,
      borderWidth: 1,
      borderColor: c.outline,
      overflow: 'hidden',
    },
    divider: {
      height: 1,
      backgroundColor: c.outline,
      marginLeft: TILE_PADDING + ICON_SIZE + ICON_GAP,
    },
    tile: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ICON_GAP,
      padding: TILE_PADDING,
    },
    tilePressed: { backgroundColor: c.background },
    tileIcon: {
      width: ICON_SIZE,
      height: ICON_SIZE,
      borderRadius: 11,
      backgroundColor: c.primaryContainer,
      alignItems: 'center',
      justifyContent: 'center',
    },
    tileText: { flex: 1, gap: 1 },
    logout: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.sm,
      height: 54,
      borderRadius: Radius.md + Radius.xxs,
      marginTop: 28,
      backgroundColor: withOpacity(c.error, 0.08),
      borderWidth: 1,
      borderColor: withOpacity(c.error, 0.16),
    },
    logoutPressed: { backgroundColor: withOpacity(c.error, 0.14) },
  });
}

/** The page's styles in the colours of the current theme. */
export function useSettingsStyles() {
  const colors = useAppColors();
  return useMemo(() => stylesFor(colors), [colors]);
}
