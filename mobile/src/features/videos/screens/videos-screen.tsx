import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { Image, type ImageSource } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, cardShadow, withOpacity } from '@/core/theme/app-colors';
import { withWeight } from '@/core/theme/app-theme';
import { fontFace } from '@/core/theme/fonts';
import { textTheme } from '@/core/utils/extensions';
import { entranceShift, useEntrance } from '@/shared/hooks/use-entrance';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { AppReveal } from '@/shared/ui/app-reveal';
import { CountPill, HeroBadge } from '@/shared/ui/hero-badge';
import { HeroRings } from '@/shared/ui/hero-rings';
import { AppEmptyView, AppErrorView, AppLoadingView } from '@/shared/ui/app-views';
import {
  ALL_CATEGORIES,
  categoryDisplayName,
  matchesCategory,
  normalizeCategory,
} from '@/features/videos/models/video-category';
import { ASSET_PREFIX, type VideoModel } from '@/features/videos/models/video-model';
import { videosProvider } from '@/features/videos/api/videos-provider';
import { thumbnailAssets } from '@/features/videos/thumbnail-assets';

import { playVideo } from '@/features/videos/api/play-video';
import { VideoPlayerSheet } from '@/features/videos/components/video-player-sheet';

/** The category pills, in display order. */
const videoCategories = [
  { label: 'All', key: 'all' },
  { label: 'Tutorial', key: 'tutorial' },
  { label: 'Recovery', key: 'recovery' },
  { label: 'Cognitive', key: 'cognitive' },
  { label: 'Performance', key: 'performance' },
  { label: 'Weight Loss', key: 'weight_loss' },
  { label: 'Injection', key: 'injection' },
  { label: 'Reconstitution', key: 'reconstitution' },
  { label: 'Pain', key: 'pain' },
] as const;

/** Entrance delay of the card at `index`: 26 ms apart, at most 220 ms. */
export function cardRevealDelay(index: number): number {
  return Math.min(index * 26, 220);
}

const FADE_MS = 480;
const CONTENT_DELAY_MS = 140;
const PILL_MS = 180;
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const entranceTracks = [
  { duration: FADE_MS, easing: easeOut },
  { duration: FADE_MS, delay: CONTENT_DELAY_MS, easing: easeOut },
] as const;
const text = textTheme();

export function VideosScreen() {
  const videos = useQuery(videosProvider(''));
  const [selectedCategory, setSelectedCategory] = useState<string>(ALL_CATEGORIES);
  const [playing, setPlaying] = useState<{ video: VideoModel; source: string } | null>(null);
  const shown = useMountedRef();

  const [header, content] = useEntrance(entranceTracks);
  const [pillsHeight, setPillsHeight] = useState(0);

  const onPillsLayout = (event: LayoutChangeEvent) => setPillsHeight(event.nativeEvent.layout.height);
  const pillsRise = entranceShift(content, pillsHeight * 0.06);

  return (
    <View style={styles.page}>
      <Animated.View style={{ opacity: header }}>
        <VideosHero count={videos.data?.length ?? 0} />
      </Animated.View>
      <Animated.View
        onLayout={onPillsLayout}
        style={{ opacity: content, transform: [{ translateY: pillsRise }] }}
      >
        <CategoryTabs selected={selectedCategory} onSelect={setSelectedCategory} />
      </Animated.View>
      <Animated.View style={[styles.body, { opacity: content }]}>
        {videos.isPending ? (
          <AppLoadingView message="Loading videos..." />
        ) : videos.isError ? (
          <AppErrorView title="Could not load videos" message={videos.error.toString()} />
        ) : (
          <VideoList
            key={selectedCategory}
            videos={videos.data}
            categoryKey={normalizeCategory(selectedCategory)}
            onPlay={(video) =>
              playVideo(
                video,
                () => shown.current,
                (source) => setPlaying({ video, source }),
              )
            }
          />
        )}
      </Animated.View>
      {playing !== null ? (
        <VideoPlayerSheet video={playing.video} source={playing.source} onClose={() => setPlaying(null)} />
      ) : null}
    </View>
  );
}

function VideosHero({ count }: { count: number }) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={[AppColors.emerald, AppColors.success]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.hero, { paddingTop: insets.top + 20 }]}
    >
      <HeroRings set="videos" />
      <View style={styles.heroBadges}>
        <HeroBadge icon="play-circle-outline" label="Educational Videos" size="medium" />
        {count > 0 ? (
          <CountPill testID="videos-count" count={count} color={AppColors.success} size="medium" />
        ) : null}
      </View>
      <Text style={styles.heroTitle} accessibilityRole="header">
        How To Videos
      </Text>
      <Text style={styles.heroSubtitle} numberOfLines={2}>
        Learn peptide prep, dosing & injection technique
      </Text>
    </LinearGradient>
  );
}

interface CategoryTabsProps {
  selected: string;
  onSelect: (key: string) => void;
}

function CategoryTabs({ selected, onSelect }: CategoryTabsProps) {
  return (
    <ScrollView
      horizontal
      accessibilityRole="tablist"
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.pills}
      style={styles.pillsBar}
    >
      {videoCategories.map((category) => (
        <CategoryPill
          key={category.key}
          label={category.label}
          selected={category.key === selected}
          onPress={() => onSelect(category.key)}
        />
      ))}
    </ScrollView>
  );
}

function CategoryPill({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: PILL_MS,
      easing: easeOut,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, selected]);

  const colour = (from: string, to: string) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
    >
      <Animated.View
        style={[
          styles.pill,
          {
            backgroundColor: colour(AppColors.white, AppColors.navy),
            borderColor: colour(AppColors.border, AppColors.navy),
          },
        ]}
      >
        <Animated.Text
          style={[
            selected ? styles.pillTextSelected : styles.pillText,
            { color: colour(AppColors.slate, AppColors.white) },
          ]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

interface VideoListProps {
  videos: readonly VideoModel[];
  categoryKey: string;
  onPlay: (video: VideoModel) => void;
}

function VideoList({ videos, categoryKey, onPlay }: VideoListProps) {
  const shownVideos =
    categoryKey === ALL_CATEGORIES
      ? videos
      : videos.filter((video) => matchesCategory(categoryKey, video.category));
  if (shownVideos.length === 0) return <EmptyView categoryKey={categoryKey} />;
  return (
    <FlatList
      data={shownVideos}
      keyExtractor={(video, index) => `${video.id}|${video.videoId}|${index}`}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={CardGap}
      renderItem={({ item, index }) => (
        <AppReveal delay={cardRevealDelay(index)}>
          <VideoCard video={item} onPress={() => onPlay(item)} />
        </AppReveal>
      )}
    />
  );
}

function CardGap() {
  return <View style={styles.cardGap} />;
}

function EmptyView({ categoryKey }: { categoryKey: string }) {
  const label =
    categoryKey === '' || categoryKey === ALL_CATEGORIES
      ? 'all categories'
      : categoryDisplayName(categoryKey);
  return (
    <AppEmptyView
      icon="video-library"
      title={`No videos found for ${label}`}
      subtitle="Try another category or reset to All."
    />
  );
}

/** What a card reads out: its title, then what else it shows. */
export function cardLabel(
  video: Pick<VideoModel, 'title' | 'category' | 'relatedPeptideName' | 'description'>,
): string {
  return [video.title, categoryDisplayName(video.category), video.relatedPeptideName, video.description]
    .filter(Boolean)
    .join(', ');
}

function VideoCard({ video, onPress }: { video: VideoModel; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(video)}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
    >
      <View style={styles.picture}>
        <ThumbnailImage candidates={video.thumbnailCandidates} alt={`${video.title} thumbnail`} />
        <View style={styles.playCircle} pointerEvents="none">
          <MaterialIcons name="play-arrow" size={34} color={AppColors.white} />
        </View>
        <View style={styles.categoryBadge} pointerEvents="none">
          <Text style={styles.categoryText} numberOfLines={1}>
            {categoryDisplayName(video.category)}
          </Text>
        </View>
      </View>
      <View style={styles.cardText}>
        {video.relatedPeptideName !== null ? (
          <Text style={styles.peptideName} numberOfLines={1}>
            {video.relatedPeptideName}
          </Text>
        ) : null}
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {video.title}
        </Text>
        {video.description !== null ? (
          <Text style={styles.description} numberOfLines={2}>
            {video.description}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

function thumbnailSource(candidate: string): ImageSource | number | null {
  if (!candidate.startsWith(ASSET_PREFIX)) return { uri: candidate };
  return thumbnailAssets[candidate.slice(ASSET_PREFIX.length)] ?? null;
}

/** Shows the first thumbnail candidate that loads, or a placeholder once every one has failed. */
function ThumbnailImage({ candidates, alt }: { candidates: readonly string[]; alt: string }) {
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
      <View style={styles.placeholder} testID="thumbnail-placeholder">
        <MaterialIcons name="play-circle-outline" size={76} color={AppColors.emerald} />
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
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  hero: {
    paddingHorizontal: 20,
    paddingBottom: 24,
    overflow: 'hidden',
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  heroBadges: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
  heroTitle: { ...text.displayMedium, color: AppColors.white },
  heroSubtitle: { ...text.bodyMedium, marginTop: 6, color: withOpacity(AppColors.white, 0.88) },
  pillsBar: { flexGrow: 0 },
  pills: { paddingHorizontal: 16, paddingVertical: 14, gap: 8 },
  pill: {
    height: 36,
    paddingHorizontal: 16,
    borderRadius: 18,
    borderWidth: 1,
    justifyContent: 'center',
  },
  pillText: { ...fontFace('PlusJakartaSans', 500), fontSize: 13 },
  pillTextSelected: { ...fontFace('PlusJakartaSans', 700), fontSize: 13 },
  body: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 2, paddingBottom: 28 },
  cardGap: { height: 14 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
    ...cardShadow,
  },
  cardPressed: { opacity: 0.92 },
  picture: {
    aspectRatio: 16 / 9,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    backgroundColor: AppColors.fieldFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.ink, 0.55),
  },
  categoryBadge: {
    position: 'absolute',
    top: 10,
    left: 10,
    maxWidth: '70%',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.ink, 0.72),
  },
  categoryText: {
    ...fontFace('PlusJakartaSans', 600),
    fontSize: 11,
    letterSpacing: 0.3,
    color: AppColors.white,
  },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.emeraldContainer,
  },
  cardText: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 14, gap: 4 },
  peptideName: { ...fontFace('PlusJakartaSans', 600), fontSize: 12, color: AppColors.success },
  title: { ...withWeight(text.titleMedium, 700), fontSize: 15, color: AppColors.ink },
  description: { ...text.bodySmall, color: AppColors.muted },
});
