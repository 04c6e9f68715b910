import { useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Haptics from 'expo-haptics';
import { LinearGradient } from 'expo-linear-gradient';

import { nativeDriver } from '@/shared/hooks/native-driver';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { textTheme } from '@/core/theme/app-theme';
import { fontFace } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use-theme';

import { Card } from './card';

/** What the card shows of a peptide or blend. */
export interface PeptideCardItem {
  readonly name: string;
  readonly isBlend: boolean;
  readonly mgAmount: string | null;
  readonly injectionFrequencyRaw: string | null;
}

export type GradientColors = readonly [string, string];

const SINGLE_GRADIENT: GradientColors = [AppColors.success, AppColors.emerald];
const NAVY_GRADIENT: GradientColors = [AppColors.navy, '#2D4BA0'];

/** A small label in a colour, on the same colour at low opacity. */
export function Badge({ label, color }: { label: string; color: string }) {
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: withOpacity(color, 0.14), borderColor: withOpacity(color, 0.25) },
      ]}
    >
      <Text testID="badge-label" style={[styles.badgeText, { color }]}>
        {label}
      </Text>
    </View>
  );
}

/** The pressable summary card of one peptide; blends take the given accent and icon-tile gradient. */
export function PeptideCard({
  peptide,
  onTap,
  blendAccent = AppColors.navy,
  blendGradient = NAVY_GRADIENT,
}: {
  peptide: PeptideCardItem;
  onTap: () => void;
  blendAccent?: string;
  blendGradient?: GradientColors;
}) {
  const scale = useState(() => new Animated.Value(1))[0];
  const colors = useAppColors();
  const accent = peptide.isBlend ? blendAccent : colors.success;
  const gradient = peptide.isBlend ? blendGradient : SINGLE_GRADIENT;

  const animateTo = (value: number) =>
    Animated.timing(scale, {
      toValue: value,
      duration: 120,
      easing: Easing.out(Easing.quad),
      useNativeDriver: nativeDriver,
    }).start();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={peptide.name}
      onPressIn={() => {
        void Haptics.selectionAsync();
        animateTo(0.97);
      }}
      onPressOut={() => animateTo(1)}
      onPress={onTap}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Card raised outlined style={styles.card}>
          <LinearGradient
            colors={[accent, withOpacity(accent, 0)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={styles.strip}
          />
          <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.tile}>
            <MaterialIcons name={peptide.isBlend ? 'blender' : 'science'} size={22} color={AppColors.white} />
          </LinearGradient>
          <View style={styles.body}>
            <Text style={[textTheme().titleLarge, { color: colors.onSurface }]} numberOfLines={1}>
              {peptide.name}
            </Text>
            <View style={styles.badges}>
              {peptide.mgAmount !== null && <Badge label={peptide.mgAmount} color={colors.primary} />}
              <Badge label={peptide.isBlend ? 'Blend' : 'Single'} color={accent} />
            </View>
            {peptide.injectionFrequencyRaw !== null && (
              <View style={styles.frequency}>
                <MaterialIcons name="schedule" size={12} color={colors.muted} />
                <Text
                  style={[textTheme().bodySmall, styles.frequencyText, { color: colors.muted }]}
                  numberOfLines={1}
                >
                  {peptide.injectionFrequencyRaw}
                </Text>
              </View>
            )}
          </View>
          <MaterialIcons name="arrow-forward-ios" size={14} color={colors.muted} />
        </Card>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingLeft: 17,
    paddingRight: 14,
  },
  strip: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
  tile: { width: 46, height: 46, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginHorizontal: 12, gap: 6 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: { borderWidth: 0.5, borderRadius: 6, paddingHorizontal: 7, paddingVertical: 2 },
  badgeText: { ...fontFace('PlusJakartaSans', 700), fontSize: 10, letterSpacing: 0.2 },
  frequency: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  frequencyText: { flexShrink: 1 },
});
