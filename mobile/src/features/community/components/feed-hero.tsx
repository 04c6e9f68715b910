import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { Hero } from '@/shared/ui/hero';
import { CountPill, HeroBadge } from '@/shared/ui/hero-badge';
import { IconButton } from '@/shared/ui/icon-button';
import { Text } from '@/shared/ui/text';

// Pulling the list down does nothing in a browser: the header offers the refresh there.
const refreshInHeader = Platform.OS === 'web';

/** The feed's green header: the count of posts, the refresh (web), the way to post or sign in, the title. */
export function FeedHero({
  total,
  signedIn,
  onRefresh,
}: {
  total: number;
  signedIn: boolean;
  onRefresh: () => void;
}) {
  const colors = useAppColors();
  return (
    <Hero variant="header">
      <View style={styles.heroTop}>
        <View style={styles.heroBadges}>
          <HeroBadge icon="people" label="Community Posts" />
          {total > 0 ? <CountPill testID="count-pill" count={total} color={colors.heroEnd} /> : null}
        </View>
        <View style={styles.heroActions}>
          {refreshInHeader ? (
            <IconButton
              icon="refresh"
              label="Refresh"
              onPress={onRefresh}
              color={colors.onHero}
              style={[styles.square, { backgroundColor: withOpacity(colors.onHero, 0.2) }]}
            />
          ) : null}
          <HeroAction signedIn={signedIn} />
        </View>
      </View>
      <Text variant="heroTitle28" color="onHero" style={styles.heroTitle}>
        Community
      </Text>
      <Text variant="body13" style={[styles.heroSubtitle, { color: withOpacity(colors.onHero, 0.75) }]}>
        Real experiences from real users
      </Text>
    </Hero>
  );
}

/** The header's way on: a new post when signed in, the sign-in otherwise. */
function HeroAction({ signedIn }: { signedIn: boolean }) {
  const colors = useAppColors();
  return signedIn ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="New post"
      onPress={() => push('/community/submit')}
      style={[styles.square, { backgroundColor: withOpacity(colors.onHero, 0.2) }]}
    >
      <MaterialIcons aria-hidden name="add" size={22} color={colors.onHero} />
    </Pressable>
  ) : (
    <Pressable accessibilityRole="button" onPress={() => push('/login')} style={styles.signInHit}>
      <View style={[styles.signInPill, { backgroundColor: colors.onHero }]}>
        <Text variant="strong13" color="heroEnd">
          Sign in
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  heroBadges: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  heroActions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  square: {
    width: 44,
    height: 44,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signInHit: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  signInPill: {
    borderRadius: Radius.xl,
    paddingHorizontal: Spacing.md + Spacing.xxs,
    paddingVertical: Spacing.xs + Spacing.xxs,
  },
  heroTitle: { marginTop: Spacing.xs + Spacing.xxs },
  heroSubtitle: { marginTop: Spacing.xxs },
});
