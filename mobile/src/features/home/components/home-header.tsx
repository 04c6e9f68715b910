import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { useCurrentUser } from '@/core/session/auth-provider';
import { avatarInitials, avatarTarget } from '@/features/home/models/home-shortcuts';
import { AppLogo } from '@/shared/ui/app-logo';
import { Text } from '@/shared/ui/text';
import { TopBar } from '@/shared/ui/top-bar';

/** The home screen's top bar: menu, logo and name; "Sign In" for nobody; the avatar. */
export function Header({ onMenu }: { onMenu: () => void }) {
  const insets = useSafeAreaInsets();
  const colors = useAppColors();
  const user = useCurrentUser();
  return (
    <TopBar
      style={[
        styles.bar,
        {
          paddingTop: insets.top + Spacing.sm,
          backgroundColor: colors.surface,
          borderBottomColor: colors.outline,
        },
      ]}
      leading={
        <>
          <Pressable
            onPress={onMenu}
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            hitSlop={6}
            style={[
              styles.menu,
              { backgroundColor: colors.surfaceVariant, borderColor: withOpacity(colors.secondary, 0.25) },
            ]}
          >
            <MaterialIcons name="menu" size={18} color={colors.secondary} aria-hidden />
          </Pressable>
          <AppLogo size={28} />
        </>
      }
      middle={
        <>
          <Text variant="eyebrow9" color="primary">
            RESEARCH PORTAL
          </Text>
          <Text variant="strong12">Vantrelle</Text>
        </>
      }
      trailing={<HeaderActions signedIn={user !== null} initials={avatarInitials(user)} user={user} />}
    />
  );
}

function HeaderActions({
  signedIn,
  initials,
  user,
}: {
  signedIn: boolean;
  initials: string;
  user: ReturnType<typeof useCurrentUser>;
}) {
  const colors = useAppColors();
  return (
    <>
      {signedIn ? null : (
        <Pressable
          onPress={() => push('/login')}
          accessibilityRole="button"
          accessibilityLabel="Sign In"
          hitSlop={{ top: 10, bottom: 10 }}
          style={[
            styles.signIn,
            { backgroundColor: colors.primaryContainer, borderColor: withOpacity(colors.primary, 0.278) },
          ]}
        >
          <Text variant="link11_5" color="primaryStrong">
            Sign In
          </Text>
        </Pressable>
      )}
      <Pressable
        onPress={() => push(avatarTarget(user))}
        accessibilityRole="button"
        accessibilityLabel={signedIn ? `Account, ${initials}` : `Sign in, ${initials}`}
        hitSlop={8}
      >
        <LinearGradient
          colors={[colors.primary, colors.heroDeep]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.avatar}
        >
          <Text variant="pill11" color="onHero">
            {initials}
          </Text>
        </LinearGradient>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    gap: Spacing.sm + Spacing.xxs,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.sm + Spacing.xxs,
    borderBottomWidth: 1,
  },
  menu: {
    width: 32,
    height: 32,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  signIn: {
    paddingHorizontal: Spacing.md,
    paddingVertical: 5,
    borderRadius: Radius.pill,
    borderWidth: 1,
  },
  avatar: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
