/*
 * Creates, lists and revokes share links, and turns a token back into the owner's report. Creating
 * stores the token's hash next to the period and choices; a read hashes the token it is given,
 * finds the unexpired row and builds the report from that row alone. The report comes from the
 * report service, and ownership of schedules is checked through the schedule service.
 */
import { notFound } from '../../http/errors.js';
import { isUuid } from '../../http/envelope.js';
import { linkTokenPattern, newLinkToken, tokenHash } from '../../http/link-tokens.js';
import { ReportService, type ReportOptions } from '../report/service.js';
import type { SharedReportJson } from '../report/schemas.js';
import type { ScheduleService } from '../schedules/service.js';
import type { ShareLinkRow } from '../../db/schema/index.js';
import { ShareRepository } from './repository.js';
import type { ShareInput, ShareJson } from './schemas.js';
import type { Database } from '../../db/connection.js';

/**
 * Expiry counts 24-hour days from the moment of creation, not calendar days: `expiresInDays` 7
 * adds 604,800,000 ms.
 */
const DAY_MS = 86_400_000;
/** Unknown, expired, revoked and deleted links alike. */
const linkNotFound = () => notFound('Shared link not found.');
const shareNotFound = () => notFound('Share not found.');

const shareJson = (row: ShareLinkRow): ShareJson => ({
  id: row.id,
  from: row.fromDate,
  to: row.toDate,
  scheduleIds: row.scheduleIds,
  includeJournal: row.includeJournal,
  expiresAt: row.expiresAt.toISOString(),
  createdAt: row.createdAt.toISOString(),
});

/**
 * Period, schedules and journal choice come from the stored row, so a reader cannot widen what the
 * owner chose.
 */
const reportOptions = (row: ShareLinkRow): ReportOptions => ({
  from: row.fromDate,
  to: row.toDate,
  scheduleIds: row.scheduleIds,
  includeJournal: row.includeJournal,
});

/**
 * Links that let whoever holds one read the person's report over a period without sign-in. Every read looks
 * the link up in the database, so a revoke holds on every instance at once.
 */
export class ShareService {
  private readonly repository: ShareRepository;

  constructor(
    db: Database,
    private readonly schedules: ScheduleService,
    private readonly reports: ReportService,
  ) {
    this.repository = new ShareRepository(db);
  }

  /** A new link; answers its token, which is kept nowhere. */
  async create(userId: string, input: ShareInput): Promise<{ id: string; token: string; expiresAt: string }> {
    // Lower-casing before the Set makes one id sent in two cases a single entry, checked and
    // stored once. Null stands for every schedule and skips the ownership check.
    const scheduleIds = input.scheduleIds
      ? [...new Set(input.scheduleIds.map((id) => id.toLowerCase()))]
      : null;
    // Each schedule named must be the caller's.
    if (scheduleIds) await Promise.all(scheduleIds.map((id) => this.schedules.ownedPlan(userId, id)));
    // Made after the ownership check, so a refused schedule leaves no link behind.
    const token = newLinkToken();
    const row = await this.repository.create({
      userId,
      tokenHash: tokenHash(token),
      fromDate: input.from,
      toDate: input.to,
      scheduleIds,
      includeJournal: input.includeJournal,
      expiresAt: new Date(Date.now() + input.expiresInDays * DAY_MS),
    });
    return { id: row.id, token, expiresAt: row.expiresAt.toISOString() };
  }

  async list(userId: string): Promise<ShareJson[]> {
    return (await this.repository.open(userId, new Date())).map(shareJson);
  }

  async revoke(userId: string, id: string): Promise<void> {
    // The UUID test comes first because the repository expects UUIDs. A malformed id, another
    // user's link and one already revoked all get the same 404.
    if (!isUuid(id) || !(await this.repository.remove(userId, id.toLowerCase()))) throw shareNotFound();
  }

  /** What the link shows; the owner's first name only. */
  async shared(token: string): Promise<SharedReportJson> {
    const link = await this.link(token);
    const report = await this.reports.data(link.userId, reportOptions(link), linkNotFound);
    // Fields are named one by one, so a field later added to the report data does not reach link
    // holders until it is listed here. Without a journal the key is absent, not null.
    return {
      ownerFirstName: report.ownerFirstName,
      from: report.from,
      to: report.to,
      schedules: report.schedules,
      logs: report.logs,
      adherence: report.adherence,
      doses: report.doses,
      vials: report.vials,
      ...(report.journal && { journal: report.journal }),
    };
  }

  async pdf(token: string): Promise<{ bytes: Buffer; fileName: string }> {
    const link = await this.link(token);
    const options = reportOptions(link);
    const bytes = await this.reports.pdf(link.userId, options, linkNotFound);
    return { bytes, fileName: ReportService.fileName(options) };
  }

  private async link(token: string): Promise<ShareLinkRow> {
    // A token of the wrong form is turned away without a query, with the same 404 as an unknown
    // one. The expiry test is strict: at the exact moment of `expiresAt` the link is already
    // closed.
    const link = linkTokenPattern.test(token)
      ? await this.repository.byTokenHash(tokenHash(token), new Date())
      : undefined;
    if (!link) throw linkNotFound();
    return link;
  }
}
