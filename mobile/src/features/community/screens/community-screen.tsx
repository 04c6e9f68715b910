import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Button, FAB } from 'react-native-paper';

import { postDetailPath } from '@/core/router/paths';
import { push } from '@/core/router/navigation';
import { AppColors, cardShadow, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import { showSnack, titleCase } from '@/core/utils/extensions';
import { useCurrentUser } from '@/features/auth/state/auth-provider';
import type { CommunityPost } from '@/features/community/models/community-model';
import { avatarLetter, feedAuthorName, postAge } from '@/features/community/models/post-author';
import { useCommunity, useCommunityNotifier } from '@/features/community/state/community-provider';
import { useDebouncedCallback } from '@/shared/hooks/use-debounced-callback';
import { entranceShift, useEntrance } from '@/shared/hooks/use-entrance';
import { AppReveal } from '@/shared/ui/app-reveal';
import { IconButton } from '@/shared/ui/icon-button';
import { AppEmptyView, AppErrorView, AppLoadingView, type MaterialIconName } from '@/shared/ui/app-views';
import { CountPill, HeroBadge } from '@/shared/ui/hero-badge';
import { SearchField } from '@/shared/ui/search-field';

import { BottomSheet } from '@/features/community/components/bottom-sheet';
import { AuthorAvatar, GreenHeader } from '@/features/community/components/community-header';

type FilterKind = 'benefit' | 'sideEffect';

/** The fixed filter options, sent exactly as written and shown title-cased. */
export const feedFilters: Record<
  FilterKind,
  { chip: string; icon: MaterialIconName; title: string; options: readonly string[] }
> = {
  benefit: {
    chip: 'By Benefit',
    icon: 'thumb-up',
    title: 'Filter by Benefit',
    options: ['weight loss', 'joint recovery', 'gut healing', 'sleep', 'energy', 'cognitive'],
  },
  sideEffect: {
    chip: 'By Side Effect',
    icon: 'warning-amber',
    title: 'Filter by Side Effect',
    options: ['injection site redness', 'headache', 'nausea', 'fatigue', 'water retention'],
  },
};

const SEARCH_DEBOUNCE_MS = 300;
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

  return (
    <View style={styles.page}>
      <Animated.View style={{ opacity: headerOpacity }}>
        <CommunityHero total={total} signedIn={signedIn} onRefresh={() => void notifier.fetch()} />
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
          color={AppColors.white}
          style={styles.fab}
        />
      ) : null}
    </View>
  );
}

function ReviewIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons aria-hidden name="rate-review" size={size} color={color} />;
}

// Pulling the list down does nothing in a browser: the header offers the refresh there.
const refreshInHeader = Platform.OS === 'web';

function CommunityHero({
  total,
  signedIn,
  onRefresh,
}: {
  total: number;
  signedIn: boolean;
  onRefresh: () => void;
}) {
  return (
    <GreenHeader topGap={14}>
      <View style={styles.heroTop}>
        <View style={styles.heroBadges}>
          <HeroBadge icon="people" label="Community Posts" />
          {total > 0 ? <CountPill testID="count-pill" count={total} color={AppColors.success} /> : null}
        </View>
        <View style={styles.heroActions}>
          {refreshInHeader ? (
            <IconButton
              icon="refresh"
              label="Refresh"
              onPress={onRefresh}
              color={AppColors.white}
              style={styles.refreshButton}
            />
          ) : null}
          <HeroAction signedIn={signedIn} />
        </View>
      </View>
      <Text style={styles.heroTitle}>Community</Text>
      <Text style={styles.heroSubtitle}>Real experiences from real users</Text>
    </GreenHeader>
  );
}

/** The header's way on: a new post when signed in, the sign-in otherwise. */
function HeroAction({ signedIn }: { signedIn: boolean }) {
  return signedIn ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="New post"
      onPress={() => push('/community/submit')}
      style={styles.addButton}
    >
      <MaterialIcons aria-hidden name="add" size={22} color={AppColors.white} />
    </Pressable>
  ) : (
    <Pressable accessibilityRole="button" onPress={() => push('/login')} style={styles.signInHit}>
      <View style={styles.signInPill}>
        <Text style={styles.signInText}>Sign in</Text>
      </View>
    </Pressable>
  );
}

function SearchAndFilters({
  onSearch,
  onFilter,
}: {
  onSearch: (search: string) => void;
  onFilter: (filter: { benefit?: string; sideEffect?: string }) => void;
}) {
  const [text, setText] = useState('');
  const [activeFilter, setActiveFilter] = useState<FilterKind | null>(null);
  const [sheet, setSheet] = useState<FilterKind | null>(null);
  const searchLater = useDebouncedCallback(onSearch, SEARCH_DEBOUNCE_MS);

  const onChange = (value: string) => {
    setText(value);
    searchLater(value);
  };
  const onClear = () => {
    searchLater.cancel();
    setText('');
    onSearch('');
  };
  const onChip = (kind: FilterKind) => {
    if (activeFilter === kind) {
      setActiveFilter(null);
      onFilter({ [kind]: '' });
    } else {
      setSheet(kind);
    }
  };
  const onPick = (kind: FilterKind, option: string) => {
    setSheet(null);
    setActiveFilter(kind);
    onFilter({ [kind]: option });
  };

  return (
    <View style={styles.controls}>
      <SearchField
        text={text}
        hint="Search by peptide, benefit, side effect…"
        label="Search posts"
        onChange={onChange}
        onClear={onClear}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {(Object.keys(feedFilters) as FilterKind[]).map((kind) => (
          <FilterChip
            key={kind}
            label={feedFilters[kind].chip}
            icon={feedFilters[kind].icon}
            selected={activeFilter === kind}
            onPress={() => onChip(kind)}
          />
        ))}
        {activeFilter !== null ? (
          <FilterChip
            label="Clear"
            icon="close"
            selected={false}
            onPress={() => {
              setActiveFilter(null);
              onFilter({});
            }}
          />
        ) : null}
      </ScrollView>
      <BottomSheet visible={sheet !== null} onDismiss={() => setSheet(null)} testID="filter-sheet">
        {sheet !== null ? (
          <View>
            <Text style={styles.sheetTitle}>{feedFilters[sheet].title}</Text>
            <View style={styles.divider} />
            {feedFilters[sheet].options.map((option) => (
              <Pressable
                key={option}
                accessibilityRole="button"
                onPress={() => onPick(sheet, option)}
                style={({ pressed }) => [styles.sheetRow, pressed && styles.pressed]}
              >
                <Text style={styles.sheetRowText}>{titleCase(option)}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </BottomSheet>
    </View>
  );
}

function FilterChip({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: MaterialIconName;
  selected: boolean;
  onPress: () => void;
}) {
  const color = selected ? AppColors.success : AppColors.slate;
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.chipHit}
    >
      <View style={[styles.chip, selected && styles.chipSelected]}>
        <MaterialIcons aria-hidden name={icon} size={15} color={color} />
        <Text style={[styles.chipText, { color }, selected && styles.chipTextSelected]}>{label}</Text>
      </View>
    </Pressable>
  );
}

function FeedBody({ signedIn }: { signedIn: boolean }) {
  const notifier = useCommunityNotifier();
  const state = useCommunity((s) => s);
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
              buttonColor={AppColors.emerald}
              textColor={AppColors.white}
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
            onUpvote={() => void notifier.upvote(item.id)}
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

/** Signed out, the upvote control takes the tap and does nothing with it. */
const doNothing = () => undefined;

function openPost(post: CommunityPost): void {
  const id = post.id.trim();
  if (id === '') showSnack('This post cannot be opened right now.', true);
  else push(postDetailPath(id));
}

function PostCard({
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
  const age = postAge(post.createdAt);
  const author = feedAuthorName(post.authorFirstName, post.authorLastName);
  const tags = [
    ...post.benefitsTags.slice(0, 3).map((tag) => ({ tag, benefit: true })),
    ...post.sideEffectsTags.slice(0, 2).map((tag) => ({ tag, benefit: false })),
  ];
  const upvoteColor = upvoted ? AppColors.emerald : AppColors.muted;
  return (
    <Pressable
      testID="post-card"
      accessibilityRole="button"
      accessibilityLabel={post.title}
      onPress={() => openPost(post)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.cardBody}>
        <View style={styles.cardHeader}>
          <AuthorAvatar letter={avatarLetter(post.authorFirstName, 'C')} size={36} />
          <View style={styles.cardHeaderText}>
            <Text style={styles.authorLine} numberOfLines={1}>
              {age === '' ? author : `${author} • ${age}`}
            </Text>
            {post.peptideName !== null ? (
              <Text style={styles.peptideName} numberOfLines={1}>
                {post.peptideName}
              </Text>
            ) : null}
          </View>
        </View>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {post.title}
        </Text>
        {post.doseUsed !== null ? (
          <View style={styles.doseBox}>
            <Text style={styles.doseText}>{`Dose:  ${post.doseUsed}`}</Text>
          </View>
        ) : null}
        <Text style={styles.cardContent} numberOfLines={4}>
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
      <View style={styles.cardDivider} />
      <View style={styles.cardFooter}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Upvote, ${post.upvotes}`}
          aria-selected={upvoted}
          aria-disabled={!signedIn}
          onPress={signedIn ? onUpvote : doNothing}
          style={styles.upvote}
        >
          <MaterialIcons
            aria-hidden
            name={upvoted ? 'thumb-up' : 'thumb-up-off-alt'}
            size={18}
            color={upvoteColor}
          />
          <Text style={[styles.upvoteCount, { color: upvoteColor }]}>{post.upvotes}</Text>
        </Pressable>
        {signedIn && post.durationUsed !== null ? (
          <View style={styles.duration}>
            <MaterialIcons aria-hidden name="timer" size={15} color={AppColors.muted} />
            <Text style={styles.durationText} numberOfLines={1}>
              {post.durationUsed}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

function Tag({ label, benefit }: { label: string; benefit: boolean }) {
  const color = benefit ? AppColors.benefit : AppColors.sideEffect;
  return (
    <View
      style={[
        styles.tag,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.25) },
      ]}
    >
      {benefit ? <MaterialIcons aria-hidden name="check" size={12} color={color} /> : null}
      <Text style={[styles.tagText, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  heroBadges: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heroActions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  refreshButton: { borderRadius: 12, backgroundColor: withOpacity(AppColors.white, 0.2) },
  addButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.2),
  },
  signInHit: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  signInPill: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  signInText: { ...fontFace('PlusJakartaSans', 700), fontSize: 13, color: AppColors.success },
  heroTitle: { ...fontFace('Fraunces', 700), fontSize: 28, color: AppColors.white, marginTop: 6 },
  heroSubtitle: {
    ...fontFace('PlusJakartaSans'),
    fontSize: 13,
    color: withOpacity(AppColors.white, 0.75),
    marginTop: 2,
  },
  controls: { paddingHorizontal: 16, paddingTop: 14, gap: 6 },
  chips: { gap: 8, paddingVertical: 2 },
  chipHit: { minHeight: 44, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  chipSelected: { backgroundColor: withOpacity(AppColors.success, 0.1), borderColor: AppColors.success },
  chipText: { ...fontFace('PlusJakartaSans', 500), fontSize: 13 },
  chipTextSelected: fontFace('PlusJakartaSans', 700),
  sheetTitle: {
    ...fontFace('PlusJakartaSans', 700),
    fontSize: 16,
    color: AppColors.ink,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  divider: { height: 1, backgroundColor: AppColors.border },
  sheetRow: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
  sheetRowText: { ...fontFace('PlusJakartaSans', 500), fontSize: 15, color: AppColors.slate },
  body: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 96 },
  cardGap: { height: 10 },
  card: { backgroundColor: AppColors.white, borderRadius: 18, ...cardShadow },
  cardBody: { padding: 16, paddingBottom: 12, gap: 8 },
  pressed: { opacity: 0.85 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardHeaderText: { flex: 1 },
  authorLine: { ...fontFace('PlusJakartaSans', 600), fontSize: 13, color: AppColors.slate },
  peptideName: { ...fontFace('PlusJakartaSans', 600), fontSize: 12, color: AppColors.emerald, marginTop: 1 },
  cardTitle: { ...fontFace('PlusJakartaSans', 700), fontSize: 16, lineHeight: 22, color: AppColors.ink },
  doseBox: {
    backgroundColor: AppColors.fieldFill,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  doseText: { ...fontFace('PlusJakartaSans', 600), fontSize: 13, color: AppColors.slate },
  cardContent: { ...fontFace('PlusJakartaSans'), fontSize: 14, lineHeight: 20, color: AppColors.slate },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 9,
    paddingVertical: 3,
    maxWidth: '100%',
  },
  tagText: { ...fontFace('PlusJakartaSans', 600), fontSize: 12 },
  cardDivider: { height: 1, backgroundColor: AppColors.border, marginHorizontal: 16 },
  cardFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  upvote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 8,
  },
  upvoteCount: { ...fontFace('PlusJakartaSans', 700), fontSize: 14 },
  duration: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, flexShrink: 1 },
  durationText: { ...fontFace('PlusJakartaSans', 500), fontSize: 12, color: AppColors.muted },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppColors.emerald },
});
