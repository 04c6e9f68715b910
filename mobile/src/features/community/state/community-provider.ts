import { queryOptions } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient } from '@/core/network/api-client';
import { requireData } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { singleHolder, useHolder } from '@/core/state/holder-registry';
import { keptForTheRun } from '@/core/state/loader-options';
import { communityKeys } from '@/core/state/query-keys';
import { CommunityPost } from '@/features/community/models/community-model';

import {
  answeredUpvote,
  CommunityState,
  feedQuery,
  readUpvoteAnswer,
  tappedUpvote,
  type FeedFilter,
} from './community-state';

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

const FALLBACK_MESSAGE = 'Something went wrong.';

/** Reads the data of a feed answer; an answer without data gives the empty list. */
export function readPostList(data: unknown): CommunityPost[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new Error('Invalid post list: expected an array');
  return data.map(CommunityPost.fromJson);
}

/** The path of a post, its id as one percent-encoded segment. */
export function postPath(id: string): string {
  return `/community/${encodeURIComponent(id)}`;
}

/** The community feed: the last query's posts and the posts this user has upvoted in this run. */
export class CommunityNotifier {
  readonly store: StoreApi<CommunityState>;
  private latestFetch = 0;

  constructor(private readonly api: CommunityApi) {
    this.store = createStore<CommunityState>(() => new CommunityState());
    void this.fetch();
  }

  get state(): CommunityState {
    return this.store.getState();
  }

  private publish(state: CommunityState): void {
    this.store.setState(state, true);
  }

  /** Loads the feed with this call's search or filter only; the answer of the latest call wins. */
  async fetch(filter: FeedFilter = {}): Promise<void> {
    this.publish(this.state.copyWith({ isLoading: true }));
    const request = ++this.latestFetch;
    const response = await this.api.get('/community', readPostList, feedQuery(filter));
    if (request !== this.latestFetch) return;
    if (response.success) {
      this.publish(
        this.state.copyWith({ isLoading: false, posts: response.data ?? [], total: response.total ?? 0 }),
      );
    } else {
      this.publish(this.state.copyWith({ isLoading: false, error: response.message ?? FALLBACK_MESSAGE }));
    }
  }

  /** Flips the post's upvote at once, then applies the server's answer, or undoes the flip when it fails. */
  async upvote(id: string): Promise<void> {
    const tap = { id, wasUpvoted: this.state.upvotedPostIds.has(id) };
    const tapped = tappedUpvote(this.state, tap);
    if (tapped) this.publish(tapped);
    const response = await this.api.post(`${postPath(id)}/upvote`, undefined, readUpvoteAnswer);
    if (!tapped) return;
    this.publish(answeredUpvote(this.state, tap, response.success ? (response.data ?? null) : null));
  }

  /** Sends a new post, then reloads the feed; none on success, the failure's message otherwise. */
  async submitPost(post: NewPost): Promise<string | null> {
    const body: Record<string, unknown> = {
      peptideId: post.peptideId,
      title: post.title,
      content: post.content,
    };
    if (post.doseUsed != null) body.doseUsed = post.doseUsed;
    if (post.durationUsed != null) body.durationUsed = post.durationUsed;
    body.benefitsTags = [...post.benefitsTags];
    body.sideEffectsTags = [...post.sideEffectsTags];
    const response = await this.api.post('/community', body);
    if (!response.success) return response.message ?? FALLBACK_MESSAGE;
    await this.fetch();
    return null;
  }

  /** Asks for a protocol the library lacks; none on success, the failure's message otherwise. */
  async requestPeptide(peptideName: string, goal: string, details: string): Promise<string | null> {
    const response = await this.api.post('/community/request-peptide', { peptideName, goal, details });
    return response.success ? null : (response.message ?? FALLBACK_MESSAGE);
  }
}

const community = singleHolder({
  scope: 'user',
  create: () => new CommunityNotifier(apiClientProvider()),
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
    queryFn: async (): Promise<CommunityPost> =>
      requireData(await apiClientProvider().get(postPath(id), CommunityPost.fromJson)),
    ...keptForTheRun,
    retryOnMount: true,
  });
}
