import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePopOrGoBack } from '@/core/router/back-rule';
import { popOrGo } from '@/core/router/navigation';
import { AppColors, cardShadow, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import type { CommunityPost } from '@/features/community/models/community-model';
import { avatarLetter, detailAuthorName, postDate } from '@/features/community/models/post-author';
import {
  postDetailProvider,
  useCommunity,
  useCommunityNotifier,
} from '@/features/community/state/community-provider';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { FailurePage } from '@/shared/ui/failure-page';
import { toggleState } from '@/shared/ui/toggle-state';

import { AuthorAvatar, BackButton, GreenHeader } from '@/features/community/components/community-header';

const FEED = '/community';

const leave = () => popOrGo(FEED);

/** One post in full, with its live upvote state from the feed. */
export function PostDetailScreen({ id }: { id: string }) {
  usePopOrGoBack(FEED);
  const post = useQuery(postDetailProvider(id));
  if (post.data) return <PostDetailBody post={post.data} />;
  if (post.isError)
    return <FailurePage text={String(post.error)} back={<BackButton onPress={leave} onHeader={false} />} />;
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={AppColors.emerald} accessibilityLabel="Loading post" />
    </View>
  );
}

function PostDetailBody({ post }: { post: CommunityPost }) {
  const notifier = useCommunityNotifier();
  const queryClient = useQueryClient();
  const upvoted = useCommunity((state) => state.upvotedPostIds.has(post.id));
  const listed = useCommunity((state) => state.posts.find((p) => p.id === post.id)?.upvotes);
  const upvotes = listed ?? post.upvotes;

  const onUpvote = async () => {
    await notifier.upvote(post.id);
    void queryClient.invalidateQueries({ queryKey: postDetailProvider(post.id).queryKey });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.pageContent} bounces alwaysBounceVertical>
      <StatusBar style="light" />
      <PostHero post={post} />
      <View style={styles.sections}>
        <View style={styles.authorRow}>
          <AuthorAvatar letter={avatarLetter(post.authorFirstName, 'A')} size={44} />
          <View style={styles.authorText}>
            <Text style={styles.authorName} numberOfLines={1}>
              {detailAuthorName(post.authorFirstName, post.authorLastName)}
            </Text>
            <Text style={styles.date}>{postDate(post.createdAt)}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Upvote, ${upvotes}`}
            {...toggleState(upvoted)}
            onPress={() => void onUpvote()}
            style={styles.upvoteHit}
          >
            <View style={[styles.upvotePill, upvoted ? styles.upvotePillOn : styles.upvotePillOff]}>
              <MaterialIcons
                name={upvoted ? 'thumb-up' : 'thumb-up-off-alt'}
                size={16}
                color={AppColors.emerald}
              />
              <Text style={styles.upvoteCount}>{upvotes}</Text>
            </View>
          </Pressable>
        </View>
        {post.doseUsed !== null || post.durationUsed !== null ? (
          <View style={styles.infoRow}>
            {post.doseUsed !== null ? (
              <InfoCard icon="colorize" label="Dose Used" value={post.doseUsed} color={AppColors.emerald} />
            ) : null}
            {post.durationUsed !== null ? (
              <InfoCard icon="timer" label="Duration" value={post.durationUsed} color={AppColors.success} />
            ) : null}
          </View>
        ) : null}
        <View style={styles.contentCard}>
          <Text style={styles.content}>{post.content}</Text>
        </View>
        {post.benefitsTags.length > 0 ? (
          <TagGroup heading="Benefits Noticed" tags={post.benefitsTags} color={AppColors.benefit} />
        ) : null}
        {post.sideEffectsTags.length > 0 ? (
          <TagGroup
            heading="Side Effects Mentioned"
            tags={post.sideEffectsTags}
            color={AppColors.sideEffect}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

function PostHero({ post }: { post: CommunityPost }) {
  return (
    <GreenHeader topGap={8}>
      <BackButton onPress={leave} />
      <View style={styles.peptidePill}>
        <MaterialIcons aria-hidden name="science" size={14} color={AppColors.white} />
        <Text style={styles.peptidePillText} numberOfLines={1}>
          {post.peptideName ?? 'Peptide'}
        </Text>
      </View>
      <Text style={styles.heroTitle} accessibilityRole="header">
        {post.title}
      </Text>
    </GreenHeader>
  );
}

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
  return (
    <View style={[styles.infoCard, { borderColor: withOpacity(color, 0.2) }]}>
      <MaterialIcons aria-hidden name={icon} size={18} color={color} />
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={[styles.infoValue, { color }]}>{value}</Text>
    </View>
  );
}

function TagGroup({ heading, tags, color }: { heading: string; tags: readonly string[]; color: string }) {
  return (
    <View style={styles.tagGroup}>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.tags}>
        {tags.map((tag, index) => (
          <Tag key={`${tag}-${index}`} label={tag} color={color} />
        ))}
      </View>
    </View>
  );
}

function Tag({ label, color }: { label: string; color: string }) {
  return (
    <View
      style={[styles.tag, { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) }]}
    >
      <Text style={[styles.tagText, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  pageContent: { paddingBottom: 32 },
  peptidePill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: withOpacity(AppColors.white, 0.18),
  },
  peptidePillText: { ...fontFace('PlusJakartaSans', 600), fontSize: 12, color: AppColors.white },
  heroTitle: {
    ...fontFace('Fraunces', 700),
    fontSize: 26,
    lineHeight: 32,
    color: AppColors.white,
    marginTop: 10,
  },
  sections: { padding: 16, gap: 14 },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  authorText: { flex: 1 },
  authorName: { ...fontFace('PlusJakartaSans', 700), fontSize: 15, color: AppColors.ink },
  date: { ...fontFace('PlusJakartaSans'), fontSize: 12, color: AppColors.muted, marginTop: 2 },
  upvoteHit: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  upvotePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 20,
    borderWidth: 1,
  },
  upvotePillOn: { backgroundColor: withOpacity(AppColors.emerald, 0.18), borderColor: AppColors.emerald },
  upvotePillOff: {
    backgroundColor: withOpacity(AppColors.emerald, 0.06),
    borderColor: withOpacity(AppColors.emerald, 0.3),
  },
  upvoteCount: { ...fontFace('PlusJakartaSans', 700), fontSize: 14, color: AppColors.emerald },
  infoRow: { flexDirection: 'row', gap: 12 },
  infoCard: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    padding: 12,
    gap: 3,
  },
  infoLabel: { ...fontFace('PlusJakartaSans', 500), fontSize: 11, color: AppColors.muted },
  infoValue: { ...fontFace('PlusJakartaSans', 700), fontSize: 14 },
  contentCard: { backgroundColor: AppColors.white, borderRadius: 16, padding: 16, ...cardShadow },
  content: { ...fontFace('PlusJakartaSans'), fontSize: 15, lineHeight: 23, color: AppColors.slate },
  tagGroup: { gap: 8 },
  heading: { ...fontFace('PlusJakartaSans', 700), fontSize: 15, color: AppColors.ink },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: { borderRadius: 14, borderWidth: 1, paddingHorizontal: 11, paddingVertical: 5 },
  tagText: { ...fontFace('PlusJakartaSans', 600), fontSize: 13 },
});
