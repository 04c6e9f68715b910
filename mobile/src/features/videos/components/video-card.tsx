import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageSource } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { Card } from '@/shared/ui/card';
import { Text } from '@/shared/ui/text';
import { categoryDisplayName } from '@/features/videos/models/video-category';
import { ASSET_PREFIX, type VideoModel } from '@/features/videos/models/video-model';
import { thumbnailAssets } from '@/features/videos/thumbnail-assets';

/** What a card reads out: its texts in the order they are shown, the category on the picture first. */
export function cardLabel(
  video: Pick<VideoModel, 'title' | 'category' | 'relatedPeptideName' | 'description'>,
): string {
  return [categoryDisplayName(video.category), video.relatedPeptideName, video.title, video.description]
    .filter(Boolean)
    .join(', ');
}

/** One video of the list: its picture with the play circle and category, then its texts. */
export function VideoCard({ video, onPress }: { video: VideoModel; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(video)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card outlined raised>
        <View style={[styles.picture, { backgroundColor: colors.surfaceVariant }]}>
          <ThumbnailImage candidates={video.thumbnailCandidates} alt={`${video.title} thumbnail`} />
          <View
            style={[styles.playCircle, { backgroundColor: withOpacity(colors.scrim, 0.55) }]}
            pointerEvents="none"
          >
            <MaterialIcons name="play-arrow" size={34} color={AppColors.white} />
          </View>
          <View
            style={[styles.categoryBadge, { backgroundColor: withOpacity(colors.scrim, 0.72) }]}
            pointerEvents="none"
          >
            <Text variant="brand11" style={styles.onScrim} numberOfLines={1}>
              {categoryDisplayName(video.category)}
            </Text>
          </View>
        </View>
        <View style={styles.texts}>
          {video.relatedPeptideName !== null ? (
            <Text variant="tag12" color="success" numberOfLines={1}>
              {video.relatedPeptideName}
            </Text>
          ) : null}
          <Text variant="cardTitle15" numberOfLines={2} ellipsizeMode="tail">
            {video.title}
          </Text>
          {video.description !== null ? (
            <Text variant="bodySmall" color="muted" numberOfLines={2}>
              {video.description}
            </Text>
          ) : null}
        </View>
      </Card>
    </Pressable>
  );
}

function thumbnailSource(candidate: string): ImageSource | number | null {
  if (!candidate.startsWith(ASSET_PREFIX)) return { uri: candidate };
  return thumbnailAssets[candidate.slice(ASSET_PREFIX.length)] ?? null;
}

/** Shows the first thumbnail candidate that loads, or a placeholder once every one has failed. */
function ThumbnailImage({ candidates, alt }: { candidates: readonly string[]; alt: string }) {
  const colors = useAppColors();
  const [position, setPosition] = useState(0);
  const [firstCandidate, setFirstCandidate] = useState(candidates[0]);
  if (candidates[0] !== firstCandidate) {
    setFirstCandidate(candidates[0]);
    setPosition(0);
  }
  const shown = useMountedRef();
  const count = candidates.length;
  const candidate = position < count ? candidates[position] : null;
  const source = candidate === null ? null : thumbnailSource(candidate);

  // A failed candidate leaves the area empty for one frame before the next one is tried.
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => {
    if (candidate === null || (source !== null && failed !== candidate)) return undefined;
    const frame = requestAnimationFrame(() => {
      if (shown.current) setPosition((current) => (current < count ? current + 1 : current));
    });
    return () => cancelAnimationFrame(frame);
  }, [candidate, source, failed, count, shown]);

  if (candidate === null) {
    return (
      <View
        style={[styles.placeholder, { backgroundColor: colors.primaryContainer }]}
        testID="thumbnail-placeholder"
      >
        <MaterialIcons name="play-circle-outline" size={76} color={colors.primary} />
      </View>
    );
  }
  if (source === null || failed === candidate) return null;
  return (
    <Image
      source={source}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      transition={160}
      onError={() => setFailed(candidate)}
      accessibilityLabel={alt}
      testID="thumbnail-image"
    />
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.92 },
  picture: {
    aspectRatio: 16 / 9,
    borderTopLeftRadius: Radius.lg,
    borderTopRightRadius: Radius.lg,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  categoryBadge: {
    position: 'absolute',
    top: Spacing.sm + Spacing.xxs,
    left: Spacing.sm + Spacing.xxs,
    maxWidth: '70%',
    paddingHorizontal: Spacing.sm + Spacing.xxs,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.sm,
  },
  onScrim: { color: AppColors.white },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: {
    paddingHorizontal: Spacing.md + Spacing.xxs,
    paddingTop: Spacing.md,
    paddingBottom: Spacing.md + Spacing.xxs,
    gap: Spacing.xs,
  },
});
