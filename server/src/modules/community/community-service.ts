/*
 * Serves the community feed and single posts, and stores new posts, upvotes and protocol requests.
 * Reads join each post with its peptide and author and turn the row into JSON through one shared
 * mapper; the feed is also kept as ready JSON text in a cache. Creating a post or toggling an
 * upvote must end in `changed`, which clears that cache here and notifies the other instances.
 * Hidden posts are treated as absent throughout.
 */
import { and, desc, eq, sql, type SQL } from 'drizzle-orm';
import type { Database } from '../../db/connection.js';
import { peptides, posts, postUpvotes, protocolRequests, users } from '../../db/schema/index.js';
import { isUuid, listEnvelope } from '../../http/envelope.js';
import { notFound } from '../../http/errors.js';
import type { Mailer } from '../mail/mailer.js';
import { peptideNotFound } from '../peptides/catalogue.js';
import { protocolRequestMail } from '../mail/messages.js';
import { FeedCache } from './feed-cache.js';
import { postSchema, type PostJson } from './post-json.js';
import type { FeedQuery, NewPost, ProtocolRequest } from './schemas.js';

export const postNotFound = 'Post not found.';
/** Database notification channel telling every instance that posts or upvotes changed. */
export const communityChannel = 'vantrelle_community';

/**
 * Escapes the LIKE wildcards and the backslash so that typed text matches literally: `50%` becomes
 * `%50\%%`, which finds "50%" but not "500".
 */
const escapeLike = (value: string) => `%${value.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;

/**
 * Compares whole tags, ignoring case: `sleep` matches "Sleep" but not "Deep sleep".
 */
const hasTag = (column: typeof posts.benefitsTags | typeof posts.sideEffectsTags, tag: string) =>
  sql`exists (select 1 from unnest(${column}) as t(tag) where lower(t.tag) = lower(${tag}))`;

/** Each tag on its own, so that a search never matches across two neighbouring tags. */
const anyTagLike = (pattern: string) =>
  sql`exists (select 1 from unnest(${posts.benefitsTags} || ${posts.sideEffectsTags}) as t(tag) where t.tag ilike ${pattern})`;

/**
 * Shared by `feed` and `findVisible`, so both produce the row `toPostJson` expects. A new field
 * has to be added in both places.
 */
const postColumns = {
  id: posts.id,
  userId: posts.userId,
  peptideId: posts.peptideId,
  title: posts.title,
  content: posts.content,
  doseUsed: posts.doseUsed,
  durationUsed: posts.durationUsed,
  benefitsTags: posts.benefitsTags,
  sideEffectsTags: posts.sideEffectsTags,
  upvotes: posts.upvotes,
  isVisible: posts.isVisible,
  createdAt: posts.createdAt,
  peptideName: peptides.name,
  authorFirstName: users.firstName,
  authorLastName: users.lastName,
  authorAvatarUrl: users.avatarUrl,
};

type PostRow = Omit<PostJson, 'upvotes' | 'createdAt'> & { upvotes: number; createdAt: Date };

/**
 * Copies field by field, so the extra `total` on feed rows stays out of the posts.
 */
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

const feedAnswer = listEnvelope(postSchema);

export class CommunityService {
  readonly feedCache = new FeedCache();

  /**
   * Without `adminEmail`, protocol requests are stored but no mail is sent.
   */
  constructor(
    private readonly db: Database,
    private readonly mailer: Mailer,
    private readonly adminEmail: string | undefined,
  ) {}

  /** The feed answer as JSON text, from the cache when it holds this query. */
  async feedBody(filter: FeedQuery): Promise<string> {
    // An array keeps each filter in its place, with an absent one written as null: a benefit
    // "sleep" gives `[20,null,null,"sleep",null]`, a side effect "sleep"
    // `[20,null,null,null,"sleep"]`. A filter added to `feed` must be added here too, or different
    // queries would share an answer.
    const key = JSON.stringify([
      filter.limit,
      filter.search,
      filter.peptideName,
      filter.benefit,
      filter.sideEffect,
    ]);
    const cached = this.feedCache.get(key);
    if (cached) return cached;
    // Taken before the query: a change during it may move the generation on, and `set` must be
    // told the one the reading began under.
    const generation = this.feedCache.generation;
    const { posts: page, total } = await this.feed(filter);
    const body = JSON.stringify(feedAnswer.parse({ success: true, data: page, total }));
    this.feedCache.set(key, generation, body);
    return body;
  }

  async feed(filter: FeedQuery): Promise<{ posts: PostJson[]; total: number }> {
    // This condition is there whatever the filters, so hidden posts count neither in the page nor
    // in the total.
    const conditions: SQL[] = [eq(posts.isVisible, true)];
    if (filter.search) {
      const pattern = escapeLike(filter.search);
      conditions.push(
        sql`(${posts.title} ilike ${pattern} or ${posts.content} ilike ${pattern} or ${peptides.name} ilike ${pattern}
          or ${anyTagLike(pattern)})`,
      );
    }
    if (filter.peptideName) conditions.push(sql`lower(${peptides.name}) = lower(${filter.peptideName})`);
    if (filter.benefit) conditions.push(hasTag(posts.benefitsTags, filter.benefit));
    if (filter.sideEffect) conditions.push(hasTag(posts.sideEffectsTags, filter.sideEffect));
    const where = and(...conditions);

    // The window count is worked out before the limit applies: with 57 matches and a limit of 20,
    // 20 rows come back, each with total 57. The id breaks ties between posts of the same time,
    // which keeps the order stable.
    const rows = await this.db
      .select({ ...postColumns, total: sql<number>`count(*) over ()` })
      .from(posts)
      .leftJoin(peptides, eq(peptides.id, posts.peptideId))
      .leftJoin(users, eq(users.id, posts.userId))
      .where(where)
      .orderBy(desc(posts.createdAt), desc(posts.id))
      .limit(filter.limit);
    // The total travels on the rows, so an empty result has none to read and counts as 0.
    const total = rows.length > 0 ? Number(rows[0]!.total) : 0;
    return { posts: rows.map(toPostJson), total };
  }

  async post(id: string): Promise<PostJson> {
    // A malformed id gets the same 404 as an unknown one, without a query.
    const post = isUuid(id) ? await this.findVisible(id) : undefined;
    if (!post) throw notFound(postNotFound);
    return post;
  }

  async create(userId: string, input: NewPost): Promise<PostJson> {
    if (!isUuid(input.peptideId)) throw notFound(peptideNotFound);
    // Looked up first, so that an unknown peptide ends in 404 before anything is inserted.
    const [peptide] = await this.db
      .select({ id: peptides.id })
      .from(peptides)
      .where(eq(peptides.id, input.peptideId));
    if (!peptide) throw notFound(peptideNotFound);
    const [created] = await this.db
      .insert(posts)
      .values({
        userId,
        peptideId: input.peptideId,
        title: input.title,
        content: input.content,
        doseUsed: input.doseUsed ?? null,
        durationUsed: input.durationUsed ?? null,
        benefitsTags: input.benefitsTags,
        sideEffectsTags: input.sideEffectsTags,
      })
      .returning({ id: posts.id });
    await this.changed();
    // Read back because the insert cannot return the joined peptide and author names. `isVisible`
    // is not set above, so the assertion relies on the column's default making the post visible.
    return (await this.findVisible(created!.id))!;
  }

  /**
   * Toggles the user's upvote in one transaction. The (post, user) key decides between adding and removing,
   * and the counter moves only with a row that was really inserted or deleted.
   */
  async toggleUpvote(postId: string, userId: string): Promise<{ upvotes: number; liked: boolean }> {
    if (!isUuid(postId)) throw notFound(postNotFound);
    const result = await this.db.transaction(async (tx) => {
      const [post] = await tx
        .select({ id: posts.id })
        .from(posts)
        .where(and(eq(posts.id, postId), eq(posts.isVisible, true)));
      if (!post) throw notFound(postNotFound);
      // The insert comes first and its result decides. With 4 upvotes, a user's first call inserts
      // a row and returns 5, liked; the second inserts nothing, deletes the row and returns 4, not
      // liked.
      for (;;) {
        const added = await tx
          .insert(postUpvotes)
          .values({ postId, userId })
          .onConflictDoNothing()
          .returning({ postId: postUpvotes.postId });
        if (added.length > 0) return { upvotes: await this.bump(tx, postId, 1), liked: true };
        const removed = await tx
          .delete(postUpvotes)
          .where(and(eq(postUpvotes.postId, postId), eq(postUpvotes.userId, userId)))
          .returning({ postId: postUpvotes.postId });
        if (removed.length > 0) return { upvotes: await this.bump(tx, postId, -1), liked: false };
        // Another request removed the row between the two statements: try adding again.
      }
    });
    // Runs after the commit, so a feed rebuilt once the cache is cleared reads the new count. A
    // 404 thrown above skips it.
    await this.changed();
    return result;
  }

  /** Clears this instance's feed answers and tells the other instances to do the same. */
  private async changed(): Promise<void> {
    this.feedCache.invalidate();
    // The write is done; a lost notification only leaves other instances' answers to expire.
    await this.db.execute(sql`select pg_notify(${communityChannel}, '')`).catch(() => undefined);
  }

  async requestPeptide(userId: string, input: ProtocolRequest): Promise<string> {
    const [stored] = await this.db
      .insert(protocolRequests)
      .values({ userId, ...input })
      .returning({ id: protocolRequests.id, createdAt: protocolRequests.createdAt });
    if (this.adminEmail) {
      // Needed only for the mail; if no user is found, the mail says "unknown" and leaves the name
      // blank.
      const [user] = await this.db.select().from(users).where(eq(users.id, userId));
      this.mailer.sendLater(
        protocolRequestMail(this.adminEmail, {
          ...input,
          userEmail: user?.email ?? 'unknown',
          userName: [user?.firstName, user?.lastName].filter(Boolean).join(' '),
          createdAt: stored!.createdAt,
        }),
      );
    }
    return stored!.id;
  }

  /**
   * Must get the transaction of the toggle, so that the upvote row and the counter are committed
   * or rolled back together.
   */
  private async bump(tx: Pick<Database, 'update'>, postId: string, change: 1 | -1): Promise<number> {
    // The database does the sum on the current value, so simultaneous upvotes by two users take 7
    // to 9 without losing one. `greatest` stops the counter at 0.
    const [updated] = await tx
      .update(posts)
      .set({ upvotes: sql`greatest(${posts.upvotes} + ${change}, 0)` })
      .where(eq(posts.id, postId))
      .returning({ upvotes: posts.upvotes });
    return Number(updated!.upvotes);
  }

  /**
   * The left joins keep a post whose peptide or author has no row; the joined fields are null
   * then.
   */
  private async findVisible(id: string): Promise<PostJson | undefined> {
    const [row] = await this.db
      .select(postColumns)
      .from(posts)
      .leftJoin(peptides, eq(peptides.id, posts.peptideId))
      .leftJoin(users, eq(users.id, posts.userId))
      .where(and(eq(posts.id, id), eq(posts.isVisible, true)));
    return row ? toPostJson(row) : undefined;
  }
}
