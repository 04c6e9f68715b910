import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Animated, Easing, FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { entranceShift, useEntrance } from '@/shared/hooks/use-entrance';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { AppReveal } from '@/shared/ui/app-reveal';
import { AppEmptyView } from '@/shared/ui/app-views';
import { QueryView } from '@/shared/ui/query-view';
import { playVideo } from '@/features/videos/api/play-video';
import { videosProvider } from '@/features/videos/api/videos-provider';
import { CategoryTabs } from '@/features/videos/components/category-tabs';
import { VideoCard } from '@/features/videos/components/video-card';
import { VideoPlayerSheet } from '@/features/videos/components/video-player-sheet';
import { VideosHero } from '@/features/videos/components/videos-hero';
import {
  ALL_CATEGORIES,
  categoryDisplayName,
  matchesCategory,
  normalizeCategory,
} from '@/features/videos/models/video-category';
import type { VideoModel } from '@/features/videos/models/video-model';

/** Entrance delay of the card at `index`: 26 ms apart, at most 220 ms. */
export function cardRevealDelay(index: number): number {
  return Math.min(index * 26, 220);
}

const FADE_MS = 480;
const CONTENT_DELAY_MS = 140;
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const entranceTracks = [
  { duration: FADE_MS, easing: easeOut },
  { duration: FADE_MS, delay: CONTENT_DELAY_MS, easing: easeOut },
] as const;

export function VideosScreen() {
  const colors = useAppColors();
  const videos = useQuery(videosProvider(''));
  const [selectedCategory, setSelectedCategory] = useState<string>(ALL_CATEGORIES);
  const [playing, setPlaying] = useState<{ video: VideoModel; source: string } | null>(null);
  const shown = useMountedRef();

  const [header, content] = useEntrance(entranceTracks);
  const [pillsHeight, setPillsHeight] = useState(0);

  const onPillsLayout = (event: LayoutChangeEvent) => setPillsHeight(event.nativeEvent.layout.height);
  const pillsRise = entranceShift(content, pillsHeight * 0.06);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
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
        <QueryView
          query={videos}
          loadingMessage="Loading videos..."
          errorTitle="Could not load videos"
          retry={false}
        >
          {(loaded) => (
            <VideoList
              key={selectedCategory}
              videos={loaded}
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
        </QueryView>
      </Animated.View>
      {playing !== null ? (
        <VideoPlayerSheet video={playing.video} source={playing.source} onClose={() => setPlaying(null)} />
      ) : null}
    </View>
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  list: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.xxs, paddingBottom: 28 },
  cardGap: { height: Spacing.md + Spacing.xxs },
});
