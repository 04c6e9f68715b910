import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Animated, FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, FAB } from 'react-native-paper';

import { push } from '@/core/router/navigation';
import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { useCurrentUser } from '@/core/session/auth-provider';
import { useUpvote } from '@/features/community/api/upvote';
import { useCommunity, useCommunityNotifier } from '@/features/community/api/community-provider';
import { entranceShift, useEntrance } from '@/shared/hooks/use-entrance';
import { AppReveal } from '@/shared/ui/app-reveal';
import { AppEmptyView, AppErrorView, AppLoadingView } from '@/shared/ui/app-views';

import { FeedHero } from '@/features/community/components/feed-hero';
import { PostCard } from '@/features/community/components/post-card';
import { SearchAndFilters } from '@/features/community/components/search-and-filters';

const ENTRANCE_MS = 480;
const BODY_DELAY_MS = 140;
const entranceTracks = [{ duration: ENTRANCE_MS }, { duration: ENTRANCE_MS, delay: BODY_DELAY_MS }] as const;

/** Entrance delay of the card at `index`: 24 ms apart, at most 220 ms. */
function cardRevealDelay(index: number): number {
  return Math.min(index * 24, 220);
}

/** The community tab: the feed with its search, filters and upvotes. */
export function CommunityScreen() {
  const notifier = useCommunityNotifier();
  const signedIn = useCurrentUser() !== null;
  const total = useCommunity((state) => state.total);
  const [headerOpacity, bodyProgress] = useEntrance(entranceTracks);
  const [controlsHeight, setControlsHeight] = useState(0);
  const colors = useAppColors();

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Animated.View style={{ opacity: headerOpacity }}>
        <FeedHero total={total} signedIn={signedIn} onRefresh={() => void notifier.fetch()} />
      </Animated.View>
      <Animated.View
        onLayout={(event: LayoutChangeEvent) => setControlsHeight(event.nativeEvent.layout.height)}
        style={{
          opacity: bodyProgress,
          transform: [{ translateY: entranceShift(bodyProgress, controlsHeight * 0.06) }],
        }}
      >
        <SearchAndFilters
          onSearch={(search) => void notifier.fetch({ search })}
          onFilter={(filter) => void notifier.fetch(filter)}
        />
      </Animated.View>
      <Animated.View style={[styles.body, { opacity: bodyProgress }]}>
        <FeedBody signedIn={signedIn} />
      </Animated.View>
      {signedIn ? (
        <FAB
          icon={ReviewIcon}
          label="Share Experience"
          accessibilityLabel="Share Experience"
          onPress={() => push('/community/submit')}
          color={colors.onPrimary}
          style={[styles.fab, { backgroundColor: colors.primary }]}
        />
      ) : null}
    </View>
  );
}

function ReviewIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons aria-hidden name="rate-review" size={size} color={color} />;
}

function FeedBody({ signedIn }: { signedIn: boolean }) {
  const notifier = useCommunityNotifier();
  const upvote = useUpvote();
  const state = useCommunity((s) => s);
  const colors = useAppColors();
  if (state.isLoading) return <AppLoadingView message="Loading community posts..." />;
  if (state.error !== null) {
    return (
      <AppErrorView
        title="Something went wrong"
        message={state.error}
        onRetry={() => void notifier.fetch()}
      />
    );
  }
  if (state.posts.length === 0) {
    return (
      <AppEmptyView
        icon="people"
        title="No posts yet"
        subtitle="Be the first to share your experience"
        action={
          signedIn ? undefined : (
            <Button
              mode="contained"
              icon="login"
              onPress={() => push('/login')}
              buttonColor={colors.primary}
              textColor={colors.onPrimary}
            >
              Sign in to post
            </Button>
          )
        }
      />
    );
  }
  return (
    <FlatList
      data={state.posts}
      keyExtractor={(post, index) => `${post.id}-${index}`}
      renderItem={({ item, index }) => (
        <AppReveal delay={cardRevealDelay(index)}>
          <PostCard
            post={item}
            upvoted={state.upvotedPostIds.has(item.id)}
            signedIn={signedIn}
            onUpvote={() => upvote.mutate(item.id)}
          />
        </AppReveal>
      )}
      ItemSeparatorComponent={CardGap}
      contentContainerStyle={styles.listContent}
      refreshing={false}
      onRefresh={() => void notifier.fetch()}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    />
  );
}

function CardGap() {
  return <View style={styles.cardGap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  listContent: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.xs + Spacing.xxs, paddingBottom: 96 },
  cardGap: { height: Spacing.sm + Spacing.xxs },
  fab: { position: 'absolute', right: Spacing.lg, bottom: Spacing.lg },
});
