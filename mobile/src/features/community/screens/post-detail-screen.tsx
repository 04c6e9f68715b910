/*
 * Shows one community post, loaded by id, as a loading spinner, a failure page or the full post.
 * The query result is passed down as a plain post to small presentational parts, and optional
 * parts are left out when their data is missing. The upvote pill is the exception: it also reads
 * the shared feed state, so a tap shows there before the server has answered. Once the upvote
 * settles, the pill invalidates the post query, and the fresh post comes back down through the
 * same path.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { usePopOrGoBack } from '@/core/router/back-rule';
import { popOrGo } from '@/core/router/navigation';
import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { useUpvote } from '@/features/community/api/upvote';
import type { CommunityPost } from '@/features/community/models/community-model';
import { avatarLetter, detailAuthorName, postDate } from '@/features/community/models/post-author';
import { postDetailProvider, useCommunity } from '@/features/community/api/community-provider';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { Card } from '@/shared/ui/card';
import { FailurePage } from '@/shared/ui/failure-page';
import { Hero } from '@/shared/ui/hero';
import { Text } from '@/shared/ui/text';
import { toggleState } from '@/shared/ui/toggle-state';

import { AuthorAvatar, BackButton } from '@/features/community/components/community-header';

/**
 * Both the back rule and the on-screen back buttons use this path, so the two ways of leaving end
 * up in the same place.
 */
const FEED = '/community';

const leave = () => popOrGo(FEED);

/** One post in full, with its live upvote state from the feed. */
export function PostDetailScreen({ id }: { id: string }) {
  // All hooks run before the early returns below, because React needs the same hooks in the same
  // order on every render.
  usePopOrGoBack(FEED);
  const colors = useAppColors();
  const post = useQuery(postDetailProvider(id));
  // Data is checked before the error on purpose. When a background reload fails, the query keeps
  // its old data and also reports an error, so the reader keeps the post instead of losing it to
  // the failure page.
  if (post.data) return <PostDetailBody post={post.data} />;
  // Reached only when no post was ever loaded. String() joins the error's name and message, giving
  // text such as "Exception: Cannot reach the server. Is it running?".
  if (post.isError)
    return <FailurePage text={String(post.error)} back={<BackButton onPress={leave} onHeader={false} />} />;
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading post" />
    </View>
  );
}

/**
 * Dose and duration are tested against null, so an empty string would still get its card. The row
 * around them is dropped when both are null, since an empty row would still take up a gap between
 * the sections. Tag groups are likewise skipped when their list is empty, which keeps a heading
 * from standing alone.
 */
function PostDetailBody({ post }: { post: CommunityPost }) {
  const colors = useAppColors();
  return (
    <ScrollView
      style={[styles.page, { backgroundColor: colors.background }]}
      contentContainerStyle={styles.pageContent}
      bounces
      alwaysBounceVertical
    >
      <StatusBar style="light" />
      <PostHero post={post} />
      <View style={styles.sections}>
        <View style={styles.authorRow}>
          <AuthorAvatar letter={avatarLetter(post.authorFirstName, 'A')} size={44} />
          <View style={styles.authorText}>
            <Text variant="title15" numberOfLines={1}>
              {detailAuthorName(post.authorFirstName, post.authorLastName)}
            </Text>
            <Text variant="small12" color="muted" style={styles.date}>
              {postDate(post.createdAt)}
            </Text>
          </View>
          <UpvotePill post={post} />
        </View>
        {post.doseUsed !== null || post.durationUsed !== null ? (
          <View style={styles.infoRow}>
            {post.doseUsed !== null ? (
              <InfoCard icon="colorize" label="Dose Used" value={post.doseUsed} color={colors.primary} />
            ) : null}
            {post.durationUsed !== null ? (
              <InfoCard icon="timer" label="Duration" value={post.durationUsed} color={colors.success} />
            ) : null}
          </View>
        ) : null}
        <Card raised style={styles.contentCard}>
          <Text variant="reading15" color="onSurfaceVariant">
            {post.content}
          </Text>
        </Card>
        {post.benefitsTags.length > 0 ? (
          <TagGroup heading="Benefits Noticed" tags={post.benefitsTags} color={colors.success} />
        ) : null}
        {post.sideEffectsTags.length > 0 ? (
          <TagGroup heading="Side Effects Mentioned" tags={post.sideEffectsTags} color={colors.warning} />
        ) : null}
      </View>
    </ScrollView>
  );
}

/** The post's upvote, from the feed when it lists the post; the post's own count otherwise. */
function UpvotePill({ post }: { post: CommunityPost }) {
  const colors = useAppColors();
  const upvote = useUpvote();
  const queryClient = useQueryClient();
  // Selecting a boolean instead of the whole set means the pill redraws only when the flag for
  // this post changes, not on every feed update.
  const upvoted = useCommunity((state) => state.upvotedPostIds.has(post.id));
  // Gives undefined when the feed does not list the post, for example after a search that excludes
  // it, and the next line then falls back.
  const listed = useCommunity((state) => state.posts.find((p) => p.id === post.id)?.upvotes);
  // The ?? operator keeps a listed count of 0: with 0 in the feed and 3 on the loaded post, the
  // pill shows 0. Using || here would show 3.
  const upvotes = listed ?? post.upvotes;

  // The count is not changed here. For a listed post the feed holder publishes the flip, so 4
  // becomes 5 through the selectors above; for an unlisted post the number moves only after the
  // reload.
  const onUpvote = () =>
    upvote.mutate(post.id, {
      // Runs after success and failure alike. The loaded post is kept until it is marked stale, so
      // without this an unlisted post would go on showing its old count after a successful upvote.
      onSettled: () => void queryClient.invalidateQueries({ queryKey: postDetailProvider(post.id).queryKey }),
    });

  // The pressable is larger than the visible pill: it keeps a touch area of at least 44 by 44
  // while the pill inside takes its own size. The count is part of the accessibility label, so a
  // screen reader gets the number as well as the action, and the tests find the button by it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Upvote, ${upvotes}`}
      {...toggleState(upvoted)}
      onPress={onUpvote}
      style={styles.upvoteHit}
    >
      <View
        style={[
          styles.upvotePill,
          upvoted
            ? { backgroundColor: withOpacity(colors.primary, 0.18), borderColor: colors.primary }
            : {
                backgroundColor: withOpacity(colors.primary, 0.06),
                borderColor: withOpacity(colors.primary, 0.3),
              },
        ]}
      >
        <MaterialIcons
          aria-hidden
          name={upvoted ? 'thumb-up' : 'thumb-up-off-alt'}
          size={16}
          color={colors.primary}
        />
        <Text variant="strong14" color="primary">
          {upvotes}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The "Peptide" fallback covers a null or undefined name only. The icon is hidden from
 * accessibility because the text beside it already carries the meaning.
 */
function PostHero({ post }: { post: CommunityPost }) {
  const colors = useAppColors();
  return (
    <Hero variant="header" topGap={8}>
      <BackButton onPress={leave} />
      <View style={[styles.peptidePill, { backgroundColor: withOpacity(colors.onHero, 0.18) }]}>
        <MaterialIcons aria-hidden name="science" size={14} color={colors.onHero} />
        <Text variant="tag12" color="onHero" numberOfLines={1}>
          {post.peptideName ?? 'Peptide'}
        </Text>
      </View>
      <Text variant="heroTitle26Lined" color="onHero" style={styles.heroTitle} accessibilityRole="header">
        {post.title}
      </Text>
    </Hero>
  );
}

/**
 * One accent colour drives the icon, the value and, at 20% opacity, the border, so a caller sets a
 * card's look with a single value. Each card flexes equally: two cards share the row in halves,
 * and a single one fills it.
 */
function InfoCard({
  icon,
  label,
  value,
  color,
}: {
  icon: MaterialIconName;
  label: string;
  value: string;
  color: string;
}) {
  const colors = useAppColors();
  return (
    <View
      style={[styles.infoCard, { backgroundColor: colors.surface, borderColor: withOpacity(color, 0.2) }]}
    >
      <MaterialIcons aria-hidden name={icon} size={18} color={color} />
      <Text variant="meta11" color="muted">
        {label}
      </Text>
      <Text variant="strong14" style={{ color }}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The index is part of the key because nothing here guarantees distinct tags. Two "sleep" tags at
 * positions 0 and 1 get the keys sleep-0 and sleep-1, where the tag alone would give React a
 * duplicate key.
 */
function TagGroup({ heading, tags, color }: { heading: string; tags: readonly string[]; color: string }) {
  return (
    <View style={styles.tagGroup}>
      <Text variant="title15">{heading}</Text>
      <View style={styles.tags}>
        {tags.map((tag, index) => (
          <View
            key={`${tag}-${index}`}
            style={[
              styles.tag,
              { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) },
            ]}
          >
            <Text variant="tag13" style={{ color }}>
              {tag}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * authorText takes the width left between the avatar and the pill, so a long name is cut to one
 * line instead of pushing the pill out. The tags row wraps, which lets any number of tags fit
 * without scrolling sideways.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  page: { flex: 1 },
  pageContent: { paddingBottom: Spacing.xxxl },
  peptidePill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    marginTop: Spacing.sm + Spacing.xxs,
    paddingHorizontal: Spacing.sm + Spacing.xxs,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.xl,
  },
  heroTitle: { marginTop: Spacing.sm + Spacing.xxs },
  sections: { padding: Spacing.lg, gap: Spacing.md + Spacing.xxs },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  authorText: { flex: 1 },
  date: { marginTop: Spacing.xxs },
  upvoteHit: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  upvotePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + Spacing.xxs,
    paddingHorizontal: Spacing.md,
    paddingVertical: 7,
    borderRadius: Radius.xl,
    borderWidth: 1,
  },
  infoRow: { flexDirection: 'row', gap: Spacing.md },
  infoCard: {
    flex: 1,
    borderRadius: Radius.md + Radius.xxs,
    borderWidth: 1,
    padding: Spacing.md,
    gap: 3,
  },
  contentCard: { padding: Spacing.lg },
  tagGroup: { gap: Spacing.sm },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  tag: { borderRadius: Radius.md + Radius.xxs, borderWidth: 1, paddingHorizontal: 11, paddingVertical: 5 },
});
