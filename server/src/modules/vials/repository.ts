import { and, asc, desc, eq, inArray, sql } from 'drizzle-orm';
import { PgliteDatabase } from 'drizzle-orm/pglite';
import { UNITS_PER_ML, type DrawableVial, type LogKey, type VialDraw } from '@vantrelle/schedule-engine';
import type { Database } from '../../db/connection.js';
import type { Executor } from '../../db/executor.js';
import { peptides, scheduleLogs, schedules, vialDraws, vials, type VialRow } from '../../db/schema/index.js';

/** A vial as stored, with its peptide's name and the units drawn from it. */
export type StoredVial = Omit<VialRow, 'userId' | 'updatedAt' | 'unloggedUnits'> & {
  peptideName: string;
  drawnUnits: number;
};

export type VialValues = Pick<
  VialRow,
  'peptideId' | 'mg' | 'waterMl' | 'doseUnits' | 'reconstitutedOn' | 'expiresOn' | 'note'
>;
export type VialUpdate = Partial<Pick<VialRow, 'status' | 'note' | 'expiresOn' | 'doseUnits'>>;

/** A log's place: the schedule and the event's day, slot and time. */
export type DrawKey = { scheduleId: string } & Omit<LogKey, 'peptideId'>;

/** The units taken from the vial: by its logged doses, and by doses whose logs are gone. */
const drawnUnits = sql<number>`(${vials.unloggedUnits} + coalesce((select sum(${vialDraws.units}) from ${vialDraws} where ${vialDraws.vialId} = ${vials.id}), 0))`;

const drawsAt = (key: DrawKey) =>
  and(
    eq(vialDraws.scheduleId, key.scheduleId),
    eq(vialDraws.eventDate, key.eventDate),
    eq(vialDraws.position, key.position),
    eq(vialDraws.timeOfDay, key.timeOfDay),
  );

const vialColumns = {
  id: vials.id,
  peptideId: vials.peptideId,
  peptideName: peptides.name,
  mg: vials.mg,
  waterMl: vials.waterMl,
  doseUnits: vials.doseUnits,
  reconstitutedOn: vials.reconstitutedOn,
  expiresOn: vials.expiresOn,
  status: vials.status,
  note: vials.note,
  drawnUnits: drawnUnits.mapWith(Number),
  createdAt: vials.createdAt,
};

/** Instants as ISO text, whatever the driver hands back. */
const withIsoTime = (row: StoredVial): StoredVial => ({
  ...row,
  createdAt: new Date(row.createdAt).toISOString(),
});

/** The statements of vials. Ids reaching here are UUIDs. */
export class VialRepository {
  /** With the embedded database this process is its only user, so it sees every change itself. */
  readonly soleUser: boolean;

  constructor(private readonly db: Database) {
    this.soleUser = db instanceof PgliteDatabase;
  }

  /** The user's vials, open ones first, then newest first. */
  async list(userId: string): Promise<StoredVial[]> {
    const rows = await this.db
      .select(vialColumns)
      .from(vials)
      .innerJoin(peptides, eq(peptides.id, vials.peptideId))
      .where(eq(vials.userId, userId))
      .orderBy(desc(sql`${vials.status} = 'open'`), desc(vials.createdAt), desc(vials.id));
    return rows.map(withIsoTime);
  }

  async owned(userId: string, id: string): Promise<StoredVial | undefined> {
    const [row] = await this.db
      .select(vialColumns)
      .from(vials)
      .innerJoin(peptides, eq(peptides.id, vials.peptideId))
      .where(and(eq(vials.id, id), eq(vials.userId, userId)));
    return row && withIsoTime(row);
  }

  async peptideExists(peptideId: string): Promise<boolean> {
    const [row] = await this.db.select({ id: peptides.id }).from(peptides).where(eq(peptides.id, peptideId));
    return row !== undefined;
  }

  async insert(userId: string, values: VialValues): Promise<string> {
    const [row] = await this.db
      .insert(vials)
      .values({ userId, ...values })
      .returning({ id: vials.id });
    return row!.id;
  }

  /** Applies the changes to the user's vial; false when the user has no such vial. */
  async update(userId: string, id: string, changes: VialUpdate): Promise<boolean> {
    const updated = await this.db
      .update(vials)
      .set({ ...changes, updatedAt: sql`now()` })
      .where(and(eq(vials.id, id), eq(vials.userId, userId)))
      .returning({ id: vials.id });
    return updated.length > 0;
  }

  /** Removes the user's vial; its logs stay, drawn from no vial. False when the user has no such vial. */
  async delete(userId: string, id: string): Promise<boolean> {
    const removed = await this.db
      .delete(vials)
      .where(and(eq(vials.id, id), eq(vials.userId, userId)))
      .returning({ id: vials.id });
    return removed.length > 0;
  }

  /**
   * The user's open vials of the peptide with the units each still holds. They are locked first, until the
   * transaction ends, and read by a statement of their own, which sees every dose committed meanwhile: doses
   * logged at the same time are drawn one after the other.
   */
  async lockedOpen(tx: Executor, userId: string, peptideId: string): Promise<DrawableVial[]> {
    const open = and(eq(vials.userId, userId), eq(vials.peptideId, peptideId), eq(vials.status, 'open'));
    await tx.select({ id: vials.id }).from(vials).where(open).orderBy(vials.id).for('update');
    const rows = await tx
      .select({
        id: vials.id,
        status: vials.status,
        doseUnits: vials.doseUnits,
        reconstitutedOn: vials.reconstitutedOn,
        expiresOn: vials.expiresOn,
        createdAt: vials.createdAt,
        unitsLeft: sql<number>`${vials.waterMl} * ${UNITS_PER_ML} - ${drawnUnits}`.mapWith(Number),
      })
      .from(vials)
      .where(open);
    return rows.map((row) => ({ ...row, createdAt: new Date(row.createdAt).toISOString() }));
  }

  /** What the log's dose drew, in the order drawn. */
  drawsOf(tx: Executor, key: DrawKey): Promise<VialDraw[]> {
    return tx
      .select({ vialId: vialDraws.vialId, units: vialDraws.units })
      .from(vialDraws)
      .where(drawsAt(key))
      .orderBy(asc(vialDraws.ordinal));
  }

  /** Every draw from the user's vials among `vialIds`, with the day of the dose that drew it. */
  drawsOfVials(
    userId: string,
    vialIds: string[],
  ): Promise<{ vialId: string; date: string; units: number }[]> {
    return this.db
      .select({ vialId: vialDraws.vialId, date: vialDraws.eventDate, units: vialDraws.units })
      .from(vialDraws)
      .innerJoin(vials, eq(vials.id, vialDraws.vialId))
      .where(and(eq(vials.userId, userId), inArray(vials.id, vialIds)));
  }

  /** The doses drawn from one vial, newest first, with their schedule's name and the time each was taken. */
  drawsFromVial(vialId: string) {
    return this.db
      .select({
        scheduleId: vialDraws.scheduleId,
        scheduleName: schedules.name,
        eventDate: vialDraws.eventDate,
        position: vialDraws.position,
        timeOfDay: vialDraws.timeOfDay,
        takenAt: scheduleLogs.takenAt,
        units: sql<number>`sum(${vialDraws.units})`.mapWith(Number),
      })
      .from(vialDraws)
      .innerJoin(schedules, eq(schedules.id, vialDraws.scheduleId))
      .leftJoin(
        scheduleLogs,
        and(
          eq(scheduleLogs.scheduleId, vialDraws.scheduleId),
          eq(scheduleLogs.eventDate, vialDraws.eventDate),
          eq(scheduleLogs.position, vialDraws.position),
          eq(scheduleLogs.timeOfDay, vialDraws.timeOfDay),
        ),
      )
      .where(eq(vialDraws.vialId, vialId))
      .groupBy(
        vialDraws.scheduleId,
        schedules.name,
        vialDraws.eventDate,
        vialDraws.position,
        vialDraws.timeOfDay,
        scheduleLogs.takenAt,
      )
      .orderBy(
        desc(vialDraws.eventDate),
        sql`${scheduleLogs.takenAt} desc nulls last`,
        desc(vialDraws.timeOfDay),
        asc(vialDraws.position),
      );
  }

  /** What each dose of the schedule drew, by log, each in the order drawn. */
  drawsOfSchedule(scheduleId: string): Promise<(VialDraw & Omit<DrawKey, 'scheduleId'>)[]> {
    return this.db
      .select({
        eventDate: vialDraws.eventDate,
        position: vialDraws.position,
        timeOfDay: vialDraws.timeOfDay,
        vialId: vialDraws.vialId,
        units: vialDraws.units,
      })
      .from(vialDraws)
      .where(eq(vialDraws.scheduleId, scheduleId))
      .orderBy(asc(vialDraws.ordinal));
  }

  /**
   * The log's dose now draws `draws`, in their order; the units it drew before go back to their vials (`drew`:
   * whether it drew any).
   */
  async setDraws(tx: Executor, key: DrawKey, draws: readonly VialDraw[], drew = true): Promise<void> {
    if (drew) await tx.delete(vialDraws).where(drawsAt(key));
    if (draws.length === 0) return;
    await tx
      .insert(vialDraws)
      .values(draws.map((draw, ordinal) => ({ ...key, ordinal, vialId: draw.vialId, units: draw.units })));
  }
}
