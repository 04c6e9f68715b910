import { and, desc, eq, inArray, sql, type SQL } from 'drizzle-orm';
import type { Database } from '../../db/connection.js';
import {
  peptides,
  posts,
  postUpvotes,
  protocolRequests,
  users,
  type UserRow,
} from '../../db/schema/index.js';
import type { FeedQuery, NewPost, PostJson, ProtocolRequest } from './schemas.js';

const escapeLike = (value: string) => `%${value.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;

const hasTag = (column: typeof posts.benefitsTags | typeof posts.sideEffectsTags, tag: string) =>
  sql`exists (select 1 from unnest(${column}) as t(tag) where lower(t.tag) = lower(${tag}))`;

/** Each tag on its own, so that a search never matches across two neighbouring tags. */
const anyTagLike = (pattern: string) =>
  sql`exists (select 1 from unnest(${posts.benefitsTags} || ${posts.sideEffectsTags}) as t(tag) where t.tag ilike ${pattern})`;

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

export type PostRow = Omit<PostJson, 'upvotes' | 'createdAt'> & { upvotes: number; createdAt: Date };

type Executor = Pick<Database, 'update'>;

/** The statements of posts, upvotes and protocol requests. Ids reaching here are UUIDs. */
export class CommunityRepository {
  constructor(private readonly db: Database) {}

  /** Visible posts matching the filter, newest first, with the count of all matches. */
  async feed(filter: FeedQuery): Promise<{ rows: PostRow[]; total: number }> {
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

    const rows = await this.db
      .select({ ...postColumns, total: sql<number>`count(*) over ()` })
      .from(posts)
      .leftJoin(peptides, eq(peptides.id, posts.peptideId))
      .leftJoin(users, eq(users.id, posts.userId))
      .where(and(...conditions))
      .orderBy(desc(posts.createdAt), desc(posts.id))
      .limit(filter.limit);
    return { rows, total: rows.length > 0 ? Number(rows[0]!.total) : 0 };
  }

  async visiblePost(id: string): Promise<PostRow | undefined> {
    const [row] = await this.db
      .select(postColumns)
      .from(posts)
      .leftJoin(peptides, eq(peptides.id, posts.peptideId))
      .leftJoin(users, eq(users.id, posts.userId))
      .where(and(eq(posts.id, id), eq(posts.isVisible, true)));
    return row;
  }

  async peptideExists(id: string): Promise<boolean> {
    const [peptide] = await this.db.select({ id: peptides.id }).from(peptides).where(eq(peptides.id, id));
    return peptide !== undefined;
  }

  /** The new post's id. */
  async insertPost(userId: string, input: NewPost): Promise<string> {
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
    return created!.id;
  }

  /**
   * Toggles the user's upvote in one transaction; null when the post is not visible. The (post, user) key
   * decides between adding and removing, and the counter moves only with a row that was really inserted or
   * deleted.
   */
  toggleUpvote(postId: string, userId: string): Promise<{ upvotes: number; liked: boolean } | null> {
    return this.db.transaction(async (tx) => {
      const [post] = await tx
        .select({ id: posts.id })
        .from(posts)
        .where(and(eq(posts.id, postId), eq(posts.isVisible, true)));
      if (!post) return null;
      for (;;) {
        const added = await tx
          .insert(postUpvotes)
          .values({ postId, userId })
          .onConflictDoNothing()
          .returning({ postId: postUpvotes.postId });
        if (added.length > 0) return { upvotes: await bump(tx, postId, 1), liked: true };
        const removed = await tx
          .delete(postUpvotes)
          .where(and(eq(postUpvotes.postId, postId), eq(postUpvotes.userId, userId)))
          .returning({ postId: postUpvotes.postId });
        if (removed.length > 0) return { upvotes: await bump(tx, postId, -1), liked: false };
        // Another request removed the row between the two statements: try adding again.
      }
    });
  }

  /** The ids among `postIds` that the user has upvoted. */
  async upvotedBy(userId: string, postIds: readonly string[]): Promise<Set<string>> {
    if (postIds.length === 0) return new Set();
    const rows = await this.db
      .select({ postId: postUpvotes.postId })
      .from(postUpvotes)
      .where(and(eq(postUpvotes.userId, userId), inArray(postUpvotes.postId, [...postIds])));
    return new Set(rows.map((row) => row.postId));
  }

  /** Tells every instance listening on the channel. */
  async notify(channel: string): Promise<void> {
    await this.db.execute(sql`select pg_notify(${channel}, '')`);
  }

  async insertProtocolRequest(
    userId: string,
    input: ProtocolRequest,
  ): Promise<{ id: string; createdAt: Date }> {
    const [stored] = await this.db
      .insert(protocolRequests)
      .values({ userId, ...input })
      .returning({ id: protocolRequests.id, createdAt: protocolRequests.createdAt });
    return stored!;
  }

  async user(id: string): Promise<UserRow | undefined> {
    const [user] = await this.db.select().from(users).where(eq(users.id, id));
    return user;
  }
}

async function bump(tx: Executor, postId: string, change: 1 | -1): Promise<number> {
  const [updated] = await tx
    .update(posts)
    .set({ upvotes: sql`greatest(${posts.upvotes} + ${change}, 0)` })
    .where(eq(posts.id, postId))
    .returning({ upvotes: posts.upvotes });
  return Number(updated!.upvotes);
}
