/*
 * Draws the band at the top of the schedule builder: a row with back, tag and reset, then the
 * title, then the count of filled slots. It keeps no state; both buttons call straight through to
 * the caller, and the count pill depends on `filled` alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { Hero, HeroTitle } from '@/shared/ui/hero';
import { IconButton } from '@/shared/ui/icon-button';
import { Text } from '@/shared/ui/text';

/**
 * Metro resolves the image while bundling, so the path must stay a literal and relative to this
 * folder.
 */
const logo = require('../../../../assets/images/logo.webp');

/** The builder's header: back, the tag, "Reset", the title and the "{N} / 10" pill once a slot is filled. */
export function BuilderHero({
  filled,
  title = 'Create My Schedule',
  onBack,
  onReset,
}: {
  /**
   * At 0 the pill is left out; 3 shows "3 / 10". The 10 is written out both in the pill and in the
   * line under the title, so a different number of slots has to be changed in both.
   */
  filled: number;
  /**
   * The default applies when the prop is undefined; another screen can reuse the header by passing
   * its own title.
   */
  title?: string;
  onBack: () => void;
  /**
   * Called at once on a press. Nothing is asked here, so a confirmation would be up to the caller.
   */
  onReset: () => void;
}) {
  const colors = useAppColors();
  return (
    <Hero variant="band">
      <View style={styles.heroTop}>
        <IconButton
          icon="arrow-back"
          label="Back"
          onPress={onBack}
          color={colors.onHero}
          style={[styles.back, { backgroundColor: colors.heroButton }]}
        />
        <View style={[styles.tag, { backgroundColor: colors.heroChip }]}>
          <Image
            source={logo}
            style={[styles.tagLogo, { backgroundColor: colors.onHero }]}
            contentFit="contain"
            accessibilityLabel=""
          />
          <Text variant="tag12" color="onHero">
            Schedule Builder
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reset"
          onPress={onReset}
          style={({ pressed }) => [
            styles.reset,
            { backgroundColor: colors.heroButton },
            pressed && styles.pressed,
          ]}
        >
          <MaterialIcons name="refresh" size={16} color={colors.onHero} aria-hidden />
          <Text variant="tag13" color="onHero">
            Reset
          </Text>
        </Pressable>
      </View>
      <HeroTitle title={title} line="Plan up to 10 peptides with dosing schedules" />
      {filled > 0 ? (
        <View style={[styles.countPill, { backgroundColor: colors.surface }]} testID="filled-count">
          <Text variant="monoFigure12" color="primary">{`${filled} / 10`}</Text>
        </View>
      ) : null}
    </Hero>
  );
}

/**
 * The automatic left margin on `reset` takes up the free width and pushes the button to the right
 * edge. `countPill` aligns itself to the start, as it would otherwise stretch across the band.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  back: { borderRadius: Radius.md },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + Spacing.xxs,
    paddingVertical: Spacing.xs,
    paddingLeft: Spacing.xs,
    paddingRight: Spacing.sm + Spacing.xxs,
    borderRadius: Radius.pill,
  },
  tagLogo: { width: 20, height: 20, borderRadius: 10 },
  reset: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    minHeight: 44,
    marginLeft: 'auto',
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
  },
  countPill: {
    alignSelf: 'flex-start',
    marginTop: Spacing.md,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.sm + Spacing.xxs,
    paddingVertical: Spacing.xs,
  },
});
