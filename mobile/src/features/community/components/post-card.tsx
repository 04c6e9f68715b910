import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { postDetailPath } from '@/core/router/paths';
import { push } from '@/core/router/navigation';
import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { showSnack } from '@/core/utils/snack-store';
import type { CommunityPost } from '@/features/community/models/community-model';
import { avatarLetter, feedAuthorName, postAge } from '@/features/community/models/post-author';
import { Card } from '@/shared/ui/card';
import { Text } from '@/shared/ui/text';
import { toggleState } from '@/shared/ui/toggle-state';

import { AuthorAvatar } from './community-header';

/** Signed out, the upvote control takes the tap and does nothing with it. */
const doNothing = () => undefined;

function openPost(post: CommunityPost): void {
  const id = post.id.trim();
  if (id === '') showSnack('This post cannot be opened right now.', true);
  else push(postDetailPath(id));
}

/** One post of the feed: author, title, dose, content, tags, and the upvote control. */
export function PostCard({
  post,
  upvoted,
  signedIn,
  onUpvote,
}: {
  post: CommunityPost;
  upvoted: boolean;
  signedIn: boolean;
  onUpvote: () => void;
}) {
  const colors = useAppColors();
  const open = () => openPost(post);
  // A tap anywhere opens the post; only the title is the control that says so, so that the upvote
  // button is not nested in another one.
  return (
    <Card raised testID="post-card" style={styles.card}>
      <Pressable
        accessible={false}
        focusable={false}
        onPress={open}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <PostSummary post={post} onOpen={open} />
        <View style={[styles.cardDivider, { backgroundColor: colors.outline }]} />
        <View style={styles.cardFooter}>
          <UpvoteControl post={post} upvoted={upvoted} signedIn={signedIn} onUpvote={onUpvote} />
          {signedIn && post.durationUsed !== null ? (
            <View style={styles.duration}>
              <MaterialIcons aria-hidden name="timer" size={15} color={colors.muted} />
              <Text variant="label12" color="muted" numberOfLines={1}>
                {post.durationUsed}
              </Text>
            </View>
          ) : null}
        </View>
      </Pressable>
    </Card>
  );
}

function PostSummary({ post, onOpen }: { post: CommunityPost; onOpen: () => void }) {
  const colors = useAppColors();
  const age = postAge(post.createdAt);
  const author = feedAuthorName(post.authorFirstName, post.authorLastName);
  const tags = [
    ...post.benefitsTags.slice(0, 3).map((tag) => ({ tag, benefit: true })),
    ...post.sideEffectsTags.slice(0, 2).map((tag) => ({ tag, benefit: false })),
  ];
  return (
    <View style={styles.cardBody}>
      <View style={styles.cardHeader}>
        <AuthorAvatar letter={avatarLetter(post.authorFirstName, 'C')} size={36} />
        <View style={styles.cardHeaderText}>
          <Text variant="tag13" color="onSurfaceVariant" numberOfLines={1}>
            {age === '' ? author : `${author} • ${age}`}
          </Text>
          {post.peptideName !== null ? (
            <Text variant="tag12" color="primary" style={styles.peptideName} numberOfLines={1}>
              {post.peptideName}
            </Text>
          ) : null}
        </View>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={post.title} onPress={onOpen}>
        <Text variant="title16Lined" numberOfLines={2}>
          {post.title}
        </Text>
      </Pressable>
      {post.doseUsed !== null ? (
        <View style={[styles.doseBox, { backgroundColor: colors.surfaceVariant }]}>
          <Text variant="tag13" color="onSurfaceVariant">{`Dose:  ${post.doseUsed}`}</Text>
        </View>
      ) : null}
      <Text variant="body14Lined" color="onSurfaceVariant" numberOfLines={4}>
        {post.content}
      </Text>
      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map(({ tag, benefit }, index) => (
            <Tag key={`${tag}-${index}`} label={tag} benefit={benefit} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function UpvoteControl({
  post,
  upvoted,
  signedIn,
  onUpvote,
}: {
  post: CommunityPost;
  upvoted: boolean;
  signedIn: boolean;
  onUpvote: () => void;
}) {
  const colors = useAppColors();
  const color = upvoted ? 'primary' : 'muted';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Upvote, ${post.upvotes}`}
      {...toggleState(upvoted)}
      aria-disabled={!signedIn}
      onPress={signedIn ? onUpvote : doNothing}
      style={styles.upvote}
    >
      <MaterialIcons
        aria-hidden
        name={upvoted ? 'thumb-up' : 'thumb-up-off-alt'}
        size={18}
        color={colors[color]}
      />
      <Text variant="strong14" color={color}>
        {post.upvotes}
      </Text>
    </Pressable>
  );
}

function Tag({ label, benefit }: { label: string; benefit: boolean }) {
  const colors = useAppColors();
  const color = benefit ? colors.success : colors.warning;
  return (
    <View
      style={[
        styles.tag,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.25) },
      ]}
    >
      {benefit ? <MaterialIcons aria-hidden name="check" size={12} color={color} /> : null}
      <Text variant="tag12" style={{ color }} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg + Radius.xxs },
  cardBody: { padding: Spacing.lg, paddingBottom: Spacing.md, gap: Spacing.sm },
  pressed: { opacity: 0.85 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + Spacing.xxs },
  cardHeaderText: { flex: 1 },
  peptideName: { marginTop: 1 },
  doseBox: {
    borderRadius: Radius.sm + Radius.xxs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs + Spacing.xxs },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: Radius.md,
    borderWidth: 1,
    paddingHorizontal: 9,
    paddingVertical: 3,
    maxWidth: '100%',
  },
  cardDivider: { height: 1, marginHorizontal: Spacing.lg },
  cardFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.sm,
  },
  upvote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + Spacing.xxs,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: Spacing.sm,
  },
  duration: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    flexShrink: 1,
  },
});
