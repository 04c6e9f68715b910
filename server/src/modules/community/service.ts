import type { Database } from '../../db/connection.js';
import { isUuid, listEnvelope } from '../../http/envelope.js';
import { notFound, unauthorized } from '../../http/errors.js';
import { protocolRequestMail } from '../mail/messages.js';
import type { Mailer } from '../mail/service.js';
import { peptideNotFound } from '../peptides/service.js';
import { FeedCache } from './feed-cache.js';
import { CommunityRepository, type PostRow } from './repository.js';
import {
  readPostSchema,
  type FeedQuery,
  type NewPost,
  type PostJson,
  type ProtocolRequest,
  type ReadPostJson,
} from './schemas.js';

export const postNotFound = 'Post not found.';
/** Database notification channel telling every instance that posts or upvotes changed. */
export const communityChannel = 'vantrelle_community';

function toPostJson(row: PostRow): PostJson {
  return {
    id: row.id,
    userId: row.userId,
    peptideId: row.peptideId,
    title: row.title,
    content: row.content,
    doseUsed: row.doseUsed,
    durationUsed: row.durationUsed,
    benefitsTags: row.benefitsTags,
    sideEffectsTags: row.sideEffectsTags,
    upvotes: Number(row.upvotes),
    isVisible: row.isVisible,
    createdAt: row.createdAt.toISOString(),
    peptideName: row.peptideName,
    authorFirstName: row.authorFirstName,
    authorLastName: row.authorLastName,
    authorAvatarUrl: row.authorAvatarUrl,
  };
}

const feedAnswer = listEnvelope(readPostSchema);

/** A feed page as everyone sees it: its JSON text, and the ids of its posts for a reader's upvotes. */
interface FeedPage {
  body: string;
  posts: PostJson[];
  total: number;
}

export class CommunityService {
  readonly feedCache = new FeedCache<FeedPage>();
  private readonly repository: CommunityRepository;

  constructor(
    db: Database,
    private readonly mailer: Mailer,
    private readonly adminEmail: string | undefined,
  ) {
    this.repository = new CommunityRepository(db);
  }

  /**
   * The feed answer as JSON text, the page from the cache when it holds this query. For a signed-in reader
   * each post also says whether that reader upvoted it, looked up per request: the cached page is everyone's.
   */
  async feedBody(filter: FeedQuery, readerId: string | null = null): Promise<string> {
    const page = await this.feedPage(filter);
    if (readerId === null) return page.body;
    const upvoted = await this.repository.upvotedBy(
      readerId,
      page.posts.map((post) => post.id),
    );
    const data = page.posts.map((post) => ({ ...post, upvotedByMe: upvoted.has(post.id) }));
    return JSON.stringify(feedAnswer.parse({ success: true, data, total: page.total }));
  }

  private async feedPage(filter: FeedQuery): Promise<FeedPage> {
    const key = JSON.stringify([
      filter.limit,
      filter.search,
      filter.peptideName,
      filter.benefit,
      filter.sideEffect,
    ]);
    const cached = this.feedCache.get(key);
    if (cached) return cached;
    const generation = this.feedCache.generation;
    const { posts, total } = await this.feed(filter);
    const page = {
      body: JSON.stringify(feedAnswer.parse({ success: true, data: posts, total })),
      posts,
      total,
    };
    this.feedCache.set(key, generation, page);
    return page;
  }

  async feed(filter: FeedQuery): Promise<{ posts: PostJson[]; total: number }> {
    const { rows, total } = await this.repository.feed(filter);
    return { posts: rows.map(toPostJson), total };
  }

  /** One visible post; for a signed-in reader also whether that reader upvoted it. */
  async post(id: string, readerId: string | null = null): Promise<ReadPostJson> {
    const row = isUuid(id) ? await this.repository.visiblePost(id) : undefined;
    if (!row) throw notFound(postNotFound);
    const post = toPostJson(row);
    if (readerId === null) return post;
    const upvoted = await this.repository.upvotedBy(readerId, [post.id]);
    return { ...post, upvotedByMe: upvoted.has(post.id) };
  }

  async create(userId: string, input: NewPost): Promise<PostJson> {
    if (!isUuid(input.peptideId) || !(await this.repository.peptideExists(input.peptideId))) {
      throw notFound(peptideNotFound);
    }
    const id = await this.repository.insertPost(userId, input);
    await this.changed();
    const row = await this.repository.visiblePost(id);
    // The post went with its author's account, removed while it was written.
    if (!row) throw unauthorized();
    return toPostJson(row);
  }

  /** Toggles the user's upvote; a user counts once per post whatever the concurrency. */
  async toggleUpvote(postId: string, userId: string): Promise<{ upvotes: number; liked: boolean }> {
    if (!isUuid(postId)) throw notFound(postNotFound);
    const result = await this.repository.toggleUpvote(postId, userId);
    if (!result) throw notFound(postNotFound);
    await this.changed();
    return result;
  }

  /** The posts and upvotes of a removed account are gone from the feed. */
  accountRemoved(): Promise<void> {
    return this.changed();
  }

  /** Clears this instance's feed answers and tells the other instances to do the same. */
  private async changed(): Promise<void> {
    this.feedCache.invalidate();
    // The write is done; a lost notification only leaves other instances' answers to expire.
    await this.repository.notify(communityChannel).catch(() => undefined);
  }

  async requestPeptide(userId: string, input: ProtocolRequest): Promise<string> {
    const stored = await this.repository.insertProtocolRequest(userId, input);
    if (this.adminEmail) {
      const user = await this.repository.user(userId);
      await this.mailer.queue(
        protocolRequestMail(this.adminEmail, {
          ...input,
          userEmail: user?.email ?? 'unknown',
          userName: [user?.firstName, user?.lastName].filter(Boolean).join(' '),
          createdAt: stored.createdAt,
        }),
      );
    }
    return stored.id;
  }
}
