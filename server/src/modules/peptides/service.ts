import type { Database } from '../../db/connection.js';
import { isDatabaseUnavailable } from '../../db/errors.js';
import { keptAnswer } from '../../plugins/compression.js';
import { PeptideRepository } from './repository.js';
import { peptideSchema, type PeptideJson } from './schemas.js';

export interface PeptideFilter {
  limit: number;
  type?: string | undefined;
  search?: string | undefined;
  category?: string | undefined;
}

interface Entry {
  peptide: PeptideJson;
  json: string;
  /** The detail answer, made once it is asked for. */
  detailBody?: Buffer;
  nameLower: string;
  titleLower: string;
  categoriesLower: string[];
}

interface Snapshot {
  entries: Entry[];
  byId: Map<string, Entry>;
  categoriesBody: Buffer;
  listBodies: Map<string, Buffer>;
}

export const peptideNotFound = 'Peptide not found.';
/** Database notification channel: triggers on the catalogue's tables send on it after every change. */
export const catalogueChannel = 'vantrelle_catalogue';

const maxCachedLists = 500;
/** While the database is unreachable, how long the last copy is served before the next try to read it. */
const staleRetryMs = 1_000;

/**
 * The catalogue, read once and kept serialized in memory until `invalidate()`, which every change of the
 * catalogue's tables causes on every instance through `catalogueChannel`. Answers are cached (list answers per
 * query) as ready JSON bytes, kept with their compressed forms, so a repeat costs no encoding. While the database is unreachable the last copy read is served, and read anew once the
 * database answers again.
 */
export class Catalogue {
  private readonly repository: PeptideRepository;
  private snapshot: Promise<Snapshot> | null = null;
  private lastRead: Snapshot | null = null;
  private staleUntil = 0;

  constructor(db: Database) {
    this.repository = new PeptideRepository(db);
  }

  invalidate(): void {
    this.snapshot = null;
  }

  /** The `{"success": true, "data": […], "total": n}` bytes for a query. */
  async listBody(filter: PeptideFilter): Promise<Buffer> {
    const snapshot = await this.load();
    const key = JSON.stringify([
      filter.limit,
      filter.type,
      filter.search?.toLowerCase(),
      filter.category?.toLowerCase(),
    ]);
    const cached = snapshot.listBodies.get(key);
    if (cached) return cached;
    const matches = snapshot.entries.filter(matcher(filter));
    const page = matches.slice(0, filter.limit).map((entry) => entry.json);
    const body = answer(`{"success":true,"data":[${page.join(',')}],"total":${matches.length}}`);
    if (snapshot.listBodies.size >= maxCachedLists) snapshot.listBodies.clear();
    snapshot.listBodies.set(key, body);
    return body;
  }

  /** Ids are UUIDs, which PostgreSQL compares without regard to case. */
  async detailBody(id: string): Promise<Buffer | null> {
    const entry = (await this.load()).byId.get(id.toLowerCase());
    if (!entry) return null;
    return (entry.detailBody ??= answer(`{"success":true,"data":${entry.json}}`));
  }

  async categoriesBody(): Promise<Buffer> {
    return (await this.load()).categoriesBody;
  }

  /** One peptide with its variants and steps, or null. */
  async find(id: string): Promise<PeptideJson | null> {
    return (await this.load()).byId.get(id)?.peptide ?? null;
  }

  private load(): Promise<Snapshot> {
    if (this.lastRead && Date.now() < this.staleUntil) return Promise.resolve(this.lastRead);
    if (!this.snapshot) {
      const loading = this.repository
        .catalogue()
        .then(buildSnapshot)
        .then(
          (snapshot) => {
            this.lastRead = snapshot;
            return snapshot;
          },
          (error: unknown) => {
            if (this.snapshot === loading) this.snapshot = null;
            if (!this.lastRead || !isDatabaseUnavailable(error)) throw error;
            this.staleUntil = Date.now() + staleRetryMs;
            return this.lastRead;
          },
        );
      this.snapshot = loading;
    }
    return this.snapshot;
  }
}

/** Catalogue answers are sent many times between changes: compressed once, at the strong setting. */
const answer = (json: string) => keptAnswer(Buffer.from(json), 'strong');

function matcher({ type, search, category }: PeptideFilter): (entry: Entry) => boolean {
  const searchLower = search?.toLowerCase();
  const categoryLower = category?.toLowerCase();
  return (entry) =>
    (type === undefined || entry.peptide.type === type) &&
    (searchLower === undefined ||
      entry.nameLower.includes(searchLower) ||
      entry.titleLower.includes(searchLower)) &&
    (categoryLower === undefined || entry.categoriesLower.includes(categoryLower));
}

function buildSnapshot(list: PeptideJson[]): Snapshot {
  const entries = list.map((peptide) => {
    const checked = peptideSchema.parse(peptide);
    return {
      peptide: checked,
      json: JSON.stringify(checked),
      nameLower: checked.name.toLowerCase(),
      titleLower: checked.protocolTitle.toLowerCase(),
      categoriesLower: checked.healthCategories.map((category) => category.toLowerCase()),
    };
  });
  const categories = [...new Set(list.flatMap((peptide) => peptide.healthCategories))].sort((a, b) =>
    a.localeCompare(b),
  );
  return {
    entries,
    byId: new Map(entries.map((entry) => [entry.peptide.id, entry])),
    categoriesBody: answer(JSON.stringify({ success: true, data: categories })),
    listBodies: new Map(),
  };
}
