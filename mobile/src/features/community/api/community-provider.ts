import { MutationObserver, queryOptions } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient } from '@/core/network/api-client';
import { requireData } from '@/core/network/loader-error';
import { asJsonObject } from '@/core/records/record-utils';
import { apiClientProvider } from '@/core/network/providers';
import { FollowedQuery } from '@/core/state/followed-query';
import { singleHolder, useHolder } from '@/core/state/holder-registry';
import { queryClient } from '@/core/state/query-client';
import { keptForTheRun } from '@/core/state/loader-options';
import { communityKeys } from '@/core/state/query-keys';
import { CommunityPost } from '@/features/community/models/community-model';

import {
  answeredUpvote,
  CommunityState,
  feedQuery,
  readUpvoteAnswer,
  tappedUpvote,
  withServerVotes,
  type FeedFilter,
  type ServerVotes,
  type UpvoteAnswer,
  type UpvoteTap,
} from '@/features/community/state/community-state';

/** The part of the API client the community holders use. */
export type CommunityApi = Pick<ApiClient, 'get' | 'post'>;

/** A new post as the submission form sends it. */
export interface NewPost {
  peptideId: string;
  title: string;
  content: string;
  doseUsed?: string | null;
  durationUsed?: string | null;
  benefitsTags: readonly string[];
  sideEffectsTags: readonly string[];
}

/** A request for a protocol the library lacks. */
interface PeptideRequest {
  peptideName: string;
  goal: string;
  details: string;
}

const FALLBACK_MESSAGE = 'Something went wrong.';

/** "upvotedByMe" of a post answer: whether the signed-in reader upvoted it; none when not said. */
export function readUpvotedByMe(data: unknown): boolean | null {
  const value = asJsonObject(data, 'CommunityPost').upvotedByMe ?? null;
  if (value !== null && typeof value !== 'boolean') {
    throw new Error('Invalid value for "upvotedByMe": expected a boolean');
  }
  return value;
}

/** A page of posts and what the server said of the reader's upvotes on them. */
export interface PostPage {
  posts: CommunityPost[];
  votes: ServerVotes;
}

/** Reads the data of a feed answer; an answer without data gives the empty page. */
export function readPostPage(data: unknown): PostPage {
  if (data === null || data === undefined) return { posts: [], votes: new Map() };
  if (!Array.isArray(data)) throw new Error('Invalid post list: expected an array');
  const posts = data.map(CommunityPost.fromJson);
  const votes = new Map<string, boolean>();
  data.forEach((raw, index) => {
    const upvoted = readUpvotedByMe(raw);
    if (upvoted !== null) votes.set(posts[index].id, upvoted);
  });
  return { posts, votes };
}

/** Reads a single post answer with the reader's upvote. */
function readPostAnswer(data: unknown): { post: CommunityPost; votes: ServerVotes } {
  const post = CommunityPost.fromJson(data);
  const upvoted = readUpvotedByMe(data);
  return { post, votes: new Map(upvoted === null ? [] : [[post.id, upvoted]]) };
}

/** The path of a post, its id as one percent-encoded segment. */
export function postPath(id: string): string {
  return `/community/${encodeURIComponent(id)}`;
}

/** A feed page and the server's count of every match. */
type FeedPage = PostPage & { total: number };

/** The feed query of one filter. */
function feedPageQuery(api: CommunityApi, filter: FeedFilter) {
  const query = feedQuery(filter);
  return queryOptions({
    queryKey: communityKeys.feed(JSON.stringify(query)),
    queryFn: async (): Promise<FeedPage> => {
      const response = await api.get('/community', readPostPage, query);
      if (!response.success) throw new Error(response.message ?? FALLBACK_MESSAGE);
      return { ...(response.data ?? { posts: [], votes: new Map() }), total: response.total ?? 0 };
    },
    ...keptForTheRun,
  });
}

/** The body of a new post: the dose and duration only when given. */
function postBody(post: NewPost): Record<string, unknown> {
  const body: Record<string, unknown> = {
    peptideId: post.peptideId,
    title: post.title,
    content: post.content,
  };
  if (post.doseUsed != null) body.doseUsed = post.doseUsed;
  if (post.durationUsed != null) body.durationUsed = post.durationUsed;
  body.benefitsTags = [...post.benefitsTags];
  body.sideEffectsTags = [...post.sideEffectsTags];
  return body;
}

/** A mutation that posts `body(variables)` to `path`; a failure throws the server's message. */
function postMutation<V>(
  api: CommunityApi,
  path: string,
  body: (variables: V) => unknown,
  onSuccess?: () => Promise<void>,
) {
  return new MutationObserver<void, Error, V>(queryClient, {
    mutationKey: communityKeys.writes(),
    mutationFn: async (variables) => {
      const response = await api.post(path, body(variables));
      if (!response.success) throw new Error(response.message ?? FALLBACK_MESSAGE);
    },
    onSuccess,
  });
}

/** What a mutation gives its caller: none on success, the failure's message otherwise. */
function outcomeOf(mutation: Promise<unknown>): Promise<string | null> {
  return mutation.then(
    () => null,
    (error: unknown) => (error instanceof Error ? error.message : FALLBACK_MESSAGE),
  );
}

/**
 * The community feed: a face over the feed query of the last filter, with the posts this user has upvoted
 * in this run.
 */
export class CommunityNotifier {
  readonly store: StoreApi<CommunityState>;
  private readonly feed: FollowedQuery<FeedPage, ReturnType<typeof communityKeys.feed>>;
  private shownPage: FeedPage | undefined;
  private readonly submission: MutationObserver<void, Error, NewPost>;
  private readonly request: MutationObserver<void, Error, PeptideRequest>;

  constructor(private readonly api: CommunityApi) {
    this.store = createStore<CommunityState>(() => new CommunityState({ isLoading: true }));
    this.feed = new FollowedQuery(feedPageQuery(api, {}), (result) => this.showFeed(result));
    this.showFeed();
    this.submission = postMutation(api, '/community', postBody, () =>
      queryClient.invalidateQueries({ queryKey: communityKeys.feeds() }),
    );
    this.request = postMutation(api, '/community/request-peptide', (request: PeptideRequest) => request);
  }

  get state(): CommunityState {
    return this.store.getState();
  }

  private publish(state: CommunityState): void {
    this.store.setState(state, true);
  }

  /**
   * The feed query's outcome: a new page replaces the posts and takes what it says of the reader's
   * upvotes into the liked set; while loading, the posts shown stay.
   */
  private showFeed(result = this.feed.result): void {
    const { data, error, isFetching, isPlaceholderData } = result;
    const page = data && !isPlaceholderData && data !== this.shownPage ? data : undefined;
    const failure = isFetching || error === null ? null : error.message;
    const state = this.state;
    if (!page && state.isLoading === isFetching && state.error === failure) return;
    if (page) this.shownPage = page;
    this.publish(
      state.copyWith({
        isLoading: isFetching,
        error: failure,
        posts: page?.posts,
        total: page?.total,
        upvotedPostIds: page ? withServerVotes(state.upvotedPostIds, page.votes) : undefined,
      }),
    );
  }

  /**
   * Loads the feed with this call's search or filter only; the answer of the latest call wins. The liked
   * set takes what the answer says of the reader's upvotes.
   */
  async fetch(filter: FeedFilter = {}): Promise<void> {
    const loading = this.feed.load(feedPageQuery(this.api, filter));
    this.showFeed();
    await loading;
    this.showFeed();
  }

  dispose(): void {
    this.feed.dispose();
  }

  /** Takes what a post answer said of the reader's upvotes into the liked set. */
  takeServerVotes(votes: ServerVotes): void {
    const upvotedPostIds = withServerVotes(this.state.upvotedPostIds, votes);
    if (upvotedPostIds !== this.state.upvotedPostIds) {
      this.publish(this.state.copyWith({ upvotedPostIds, error: this.state.error }));
    }
  }

  /** Flips the post's upvote at once; the tap to settle when the answer comes, none when the post is not listed. */
  tapUpvote(id: string): UpvoteTap | null {
    const tap = { id, wasUpvoted: this.state.upvotedPostIds.has(id) };
    const tapped = tappedUpvote(this.state, tap);
    if (!tapped) return null;
    this.publish(tapped);
    return tap;
  }

  /** Sends an upvote; the server's answer, or a `LoaderError` when the request fails. */
  async sendUpvote(id: string): Promise<UpvoteAnswer> {
    return requireData(await this.api.post(`${postPath(id)}/upvote`, undefined, readUpvoteAnswer));
  }

  /** Applies the answer to a tap, or undoes the tap when there is none (the request failed). */
  settleUpvote(tap: UpvoteTap | null | undefined, answer: UpvoteAnswer | null): void {
    if (tap) this.publish(answeredUpvote(this.state, tap, answer));
  }

  /** One upvote outside a page: the tap, the request, then its answer or the undoing of the tap. */
  async upvote(id: string): Promise<void> {
    const tap = this.tapUpvote(id);
    const answer = await this.sendUpvote(id).catch(() => null);
    this.settleUpvote(tap, answer);
  }

  /** Sends a new post, then reloads the feed; none on success, the failure's message otherwise. */
  async submitPost(post: NewPost): Promise<string | null> {
    const outcome = await outcomeOf(this.submission.mutate(post));
    this.showFeed();
    return outcome;
  }

  /** Asks for a protocol the library lacks; none on success, the failure's message otherwise. */
  requestPeptide(peptideName: string, goal: string, details: string): Promise<string | null> {
    return outcomeOf(this.request.mutate({ peptideName, goal, details }));
  }
}

const community = singleHolder({
  scope: 'user',
  create: () => new CommunityNotifier(apiClientProvider()),
  dispose: (notifier) => notifier.dispose(),
});

/** The feed holder of the signed-in user (or of nobody); created on first use, kept until another user signs in. */
export function communityProvider(): CommunityNotifier {
  return community.get();
}

/** The feed holder, observed while the caller is mounted; a user switch hands over a fresh one. */
export function useCommunityNotifier(): CommunityNotifier {
  return useHolder(community.family, '');
}

/** A value of the feed snapshot; redraws the caller when it changes. */
export function useCommunity<T>(select: (state: CommunityState) => T): T {
  return useStore(useCommunityNotifier().store, select);
}

/**
 * One post by id; the post stays until marked stale. A failure ("Exception: " + message) stays while the
 * page shows it, and the next page that opens the post loads it again.
 */
export function postDetailProvider(id: string) {
  return queryOptions({
    queryKey: communityKeys.detail(id),
    queryFn: async (): Promise<CommunityPost> => {
      const { post, votes } = requireData(await apiClientProvider().get(postPath(id), readPostAnswer));
      communityProvider().takeServerVotes(votes);
      return post;
    },
    ...keptForTheRun,
    retryOnMount: true,
  });
}
