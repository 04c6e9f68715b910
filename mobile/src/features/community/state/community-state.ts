import type { QueryParameters } from '@/core/network/api-client';
import { asJsonObject } from '@/core/records/record-utils';
import type { CommunityPost } from '@/features/community/models/community-model';

/** Snapshot of the community feed. */
export class CommunityState {
  readonly posts: readonly CommunityPost[];
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly total: number;
  readonly upvotedPostIds: ReadonlySet<string>;

  constructor(
    fields: {
      posts?: readonly CommunityPost[];
      isLoading?: boolean;
      error?: string | null;
      total?: number;
      upvotedPostIds?: ReadonlySet<string>;
    } = {},
  ) {
    this.posts = Object.freeze([...(fields.posts ?? [])]);
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? null;
    this.total = fields.total ?? 0;
    this.upvotedPostIds = fields.upvotedPostIds ?? new Set();
    Object.freeze(this);
  }

  /** Every field keeps its value when not given, except `error`, which is cleared unless given. */
  copyWith(fields: {
    posts?: readonly CommunityPost[];
    isLoading?: boolean;
    error?: string | null;
    total?: number;
    upvotedPostIds?: ReadonlySet<string>;
  }): CommunityState {
    return new CommunityState({
      posts: fields.posts ?? this.posts,
      isLoading: fields.isLoading ?? this.isLoading,
      error: fields.error ?? null,
      total: fields.total ?? this.total,
      upvotedPostIds: fields.upvotedPostIds ?? this.upvotedPostIds,
    });
  }
}

export interface FeedFilter {
  search?: string;
  peptideName?: string;
  benefit?: string;
  sideEffect?: string;
}

export const FEED_LIMIT = 30;

/** The feed query of one fetch: its own arguments only, a search only when not empty. */
export function feedQuery(filter: FeedFilter = {}): QueryParameters {
  const query: Record<string, string | number> = { limit: FEED_LIMIT };
  if (filter.search !== undefined && filter.search !== '') query.search = filter.search;
  if (filter.peptideName !== undefined) query.peptideName = filter.peptideName;
  if (filter.benefit !== undefined) query.benefit = filter.benefit;
  if (filter.sideEffect !== undefined) query.sideEffect = filter.sideEffect;
  return query;
}

/** The server's answer to an upvote. */
export interface UpvoteAnswer {
  readonly liked: boolean;
  readonly upvotes: number;
}

/** Reads an upvote answer: "liked", or else the negation of "counted"; "upvotes" must be an integer. */
export function readUpvoteAnswer(data: unknown): UpvoteAnswer {
  const o = asJsonObject(data, 'upvote answer');
  const upvotes = o.upvotes;
  if (typeof upvotes !== 'number' || !Number.isSafeInteger(upvotes)) {
    throw new Error('Invalid value for "upvotes": expected an integer');
  }
  const liked = o.liked ?? null;
  if (liked !== null) {
    if (typeof liked !== 'boolean') throw new Error('Invalid value for "liked": expected a boolean');
    return { liked, upvotes };
  }
  const counted = o.counted ?? false;
  if (typeof counted !== 'boolean') throw new Error('Invalid value for "counted": expected a boolean');
  return { liked: !counted, upvotes };
}

/** Whether the reader upvoted each post, as the server's answers said, by post id. */
export type ServerVotes = ReadonlyMap<string, boolean>;

/** The liked set once the server has said for these posts whether the reader upvoted them. */
export function withServerVotes(ids: ReadonlySet<string>, votes: ServerVotes): ReadonlySet<string> {
  if (votes.size === 0) return ids;
  const next = new Set(ids);
  for (const [id, upvoted] of votes) {
    if (upvoted) next.add(id);
    else next.delete(id);
  }
  return next;
}

/** One tap of an upvote control, remembered until its answer arrives. */
export interface UpvoteTap {
  readonly id: string;
  /** The id was in the upvoted set at the time of the tap. */
  readonly wasUpvoted: boolean;
}

function withToggled(ids: ReadonlySet<string>, id: string, present: boolean): ReadonlySet<string> {
  const next = new Set(ids);
  if (present) next.add(id);
  else next.delete(id);
  return next;
}

function withUpvotes(posts: readonly CommunityPost[], index: number, upvotes: number): CommunityPost[] {
  const next = [...posts];
  next[index] = posts[index].copyWith({ upvotes });
  return next;
}

/** The snapshot right after a tap: the count and the set flipped at once; none when the post is not listed. */
export function tappedUpvote(state: CommunityState, tap: UpvoteTap): CommunityState | null {
  const index = state.posts.findIndex((post) => post.id === tap.id);
  if (index < 0) return null;
  const step = tap.wasUpvoted ? -1 : 1;
  return state.copyWith({
    posts: withUpvotes(state.posts, index, state.posts[index].upvotes + step),
    upvotedPostIds: withToggled(state.upvotedPostIds, tap.id, !tap.wasUpvoted),
    error: state.error,
  });
}

/**
 * The snapshot once the answer of a tap has arrived (`answer` none when the request failed or carried no
 * data): a failure undoes the tap, an answer sets the count and whether the id is upvoted. The post is
 * looked up again by id; when the list no longer holds it only the set changes. An upvote keeps the error
 * of the last query: it does not make a failed query good.
 */
export function answeredUpvote(
  state: CommunityState,
  tap: UpvoteTap,
  answer: UpvoteAnswer | null,
): CommunityState {
  const liked = answer ? answer.liked : tap.wasUpvoted;
  const upvotedPostIds = withToggled(state.upvotedPostIds, tap.id, liked);
  const index = state.posts.findIndex((post) => post.id === tap.id);
  if (index < 0) return state.copyWith({ upvotedPostIds, error: state.error });
  const upvotes = answer ? answer.upvotes : state.posts[index].upvotes + (tap.wasUpvoted ? 1 : -1);
  return state.copyWith({
    posts: withUpvotes(state.posts, index, upvotes),
    upvotedPostIds,
    error: state.error,
  });
}
