import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ColorRoles } from '@/core/theme/app-colors';
import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { Hero } from '@/shared/ui/hero';
import { IconButton } from '@/shared/ui/icon-button';
import { Text } from '@/shared/ui/text';

/** The colour role of a time of day: AM emerald, PM navy, any other (BOTH) amber. */
export function todColor(time: string): keyof ColorRoles {
  if (time === 'AM') return 'success';
  if (time === 'PM') return 'secondary';
  return 'warning';
}

export function todIcon(time: string): MaterialIconName {
  if (time === 'AM') return 'wb-sunny';
  if (time === 'PM') return 'nightlight-round';
  return 'wb-twilight';
}

function HeroBack({ onBack }: { onBack: () => void }) {
  const colors = useAppColors();
  return (
    <IconButton
      icon="arrow-back"
      label="Back"
      onPress={onBack}
      color={colors.onHero}
      style={[styles.heroBtn, { backgroundColor: withOpacity(colors.onHero, 0.18) }]}
    />
  );
}

/** The slot editor's page for a slot without a peptide: nothing to edit. */
export function SlotEditorNoPeptide({ onBack }: { onBack: () => void }) {
  const colors = useAppColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Hero variant="band">
        <HeroBack onBack={onBack} />
      </Hero>
      <View style={styles.noPeptide}>
        <MaterialIcons name="info-outline" size={40} color={colors.muted} aria-hidden />
        <Text variant="action15" color="onSurfaceVariant" style={styles.center}>
          No peptide selected for this slot.
        </Text>
      </View>
    </View>
  );
}

/** The slot editor's header: back, Save, the slot number, the peptide and the chosen time of day. */
export function SlotEditorHero({
  pos,
  title,
  timeOfDay,
  onBack,
  onSave,
}: {
  pos: number;
  title: string;
  timeOfDay: string;
  onBack: () => void;
  onSave: () => void;
}) {
  const colors = useAppColors();
  const tint = todColor(timeOfDay);
  const onHeroTint = { backgroundColor: withOpacity(colors.onHero, 0.16) };
  return (
    <Hero variant="band">
      <View style={styles.heroTop}>
        <HeroBack onBack={onBack} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save"
          onPress={onSave}
          style={[styles.heroSave, { backgroundColor: colors.surface }]}
        >
          <Text variant="strong14" color="primary">
            Save
          </Text>
        </Pressable>
      </View>
      <View style={[styles.tag, onHeroTint]}>
        <MaterialIcons name="science" size={13} color={colors.onHero} aria-hidden />
        <Text variant="tag11" color="onHero">{`Slot ${pos}`}</Text>
      </View>
      <Text
        variant="heroTitle24"
        color="onHero"
        style={styles.heroTitle}
        numberOfLines={2}
        accessibilityRole="header"
      >
        {title}
      </Text>
      <View style={[styles.todPill, { backgroundColor: colors.surface }]} testID="tod-pill">
        <MaterialIcons name={todIcon(timeOfDay)} size={14} color={colors[tint]} aria-hidden />
        <Text variant="strong12" color={tint}>
          {timeOfDay}
        </Text>
      </View>
    </Hero>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { textAlign: 'center' },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heroBtn: { borderRadius: Radius.md },
  heroSave: {
    minHeight: 44,
    paddingHorizontal: 18,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    marginTop: Spacing.md + Spacing.xxs,
    paddingHorizontal: Spacing.sm + Spacing.xxs,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.xl,
  },
  heroTitle: { marginTop: Spacing.sm + Spacing.xxs },
  todPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    marginTop: Spacing.sm + Spacing.xxs,
    paddingHorizontal: Spacing.sm + Spacing.xxs,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.pill,
  },
  noPeptide: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    padding: Spacing.xxl,
  },
});
