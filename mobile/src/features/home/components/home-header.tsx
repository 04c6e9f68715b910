import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import { useCurrentUser } from '@/features/auth/state/auth-provider';
import { avatarInitials, avatarTarget } from '@/features/home/models/home-shortcuts';

import { HomePalette } from '@/core/theme/home-palette';

const logo = require('../../../../assets/images/logo.webp');

/** The home screen's top bar: menu, logo and name; "Sign In" for nobody; the avatar. */
export function Header({ onMenu }: { onMenu: () => void }) {
  const insets = useSafeAreaInsets();
  const user = useCurrentUser();
  const initials = avatarInitials(user);
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <Pressable
        onPress={onMenu}
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        hitSlop={6}
        style={styles.menu}
      >
        <MaterialIcons name="menu" size={18} color={AppColors.navy} />
      </Pressable>
      <Image source={logo} style={styles.logo} contentFit="contain" accessibilityIgnoresInvertColors />
      <View style={styles.names}>
        <Text style={styles.portal}>RESEARCH PORTAL</Text>
        <Text style={styles.name}>Vantrelle</Text>
      </View>
      {user ? null : (
        <Pressable
          onPress={() => push('/login')}
          accessibilityRole="button"
          accessibilityLabel="Sign In"
          hitSlop={{ top: 10, bottom: 10 }}
          style={styles.signIn}
        >
          <Text style={styles.signInText}>Sign In</Text>
        </Pressable>
      )}
      <Pressable
        onPress={() => push(avatarTarget(user))}
        accessibilityRole="button"
        accessibilityLabel={user ? `Account, ${initials}` : `Sign in, ${initials}`}
        hitSlop={8}
      >
        <LinearGradient
          colors={[AppColors.emerald, HomePalette.deepGreen]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.avatar}
        >
          <Text style={styles.initials}>{initials}</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingBottom: 10,
    backgroundColor: AppColors.white,
    borderBottomWidth: 1,
    borderBottomColor: HomePalette.lineSoft,
  },
  menu: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.fieldFill,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.navy, 0.25),
  },
  logo: { width: 28, height: 28 },
  names: { flex: 1 },
  portal: { ...fontFace('PlusJakartaSans', 600), fontSize: 9, letterSpacing: 1, color: AppColors.emerald },
  name: { ...fontFace('PlusJakartaSans', 700), fontSize: 12, color: AppColors.ink },
  signIn: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: AppColors.emeraldContainer,
    borderWidth: 1,
    borderColor: '#10B98147',
  },
  signInText: { ...fontFace('PlusJakartaSans', 700), fontSize: 11.5, color: HomePalette.deepGreen },
  avatar: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  initials: { ...fontFace('PlusJakartaSans', 700), fontSize: 11, color: AppColors.white },
});
