import { and, desc, eq, gte, sql } from 'drizzle-orm';
import { UNITS_PER_ML } from '@vantrelle/schedule-engine';
import type { Database } from '../../db/connection.js';
import { peptides, scheduleLogs, vials, type VialRow } from '../../db/schema/index.js';

export type Executor = Pick<Database, 'select' | 'insert' | 'update' | 'delete'>;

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

/** The vial a dose is drawn from, and what one dose of it is. */
export interface DrawnVial {
  id: string;
  doseUnits: number;
}

/** The units taken from the vial: by its logged doses, and by doses whose logs are gone. */
const drawnUnits = sql<number>`(${vials.unloggedUnits} + coalesce((select sum(${scheduleLogs.vialUnits}) from ${scheduleLogs} where ${scheduleLogs.vialId} = ${vials.id}), 0))`;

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
  constructor(private readonly db: Database) {}

  /** The user's vials, open ones first, then newest first. */
  async list(userId: string, status?: VialRow['status']): Promise<StoredVial[]> {
    const rows = await this.db
      .select(vialColumns)
      .from(vials)
      .innerJoin(peptides, eq(peptides.id, vials.peptideId))
      .where(and(eq(vials.userId, userId), status ? eq(vials.status, status) : undefined))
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
   * The vial a dose of the peptide on `eventDate` is drawn from: the user's oldest open one that has not expired
   * by that day and still holds units. The user's open vials of the peptide are locked first, until the
   * transaction ends, and the choice is made by a statement of its own, which sees every dose committed
   * meanwhile: doses logged at the same time count against a vial one after the other.
   */
  async drawnFrom(
    tx: Executor,
    userId: string,
    peptideId: string,
    eventDate: string,
  ): Promise<DrawnVial | undefined> {
    const open = and(eq(vials.userId, userId), eq(vials.peptideId, peptideId), eq(vials.status, 'open'));
    await tx.select({ id: vials.id }).from(vials).where(open).orderBy(vials.id).for('update');
    const [row] = await tx
      .select({ id: vials.id, doseUnits: vials.doseUnits })
      .from(vials)
      .where(
        and(
          open,
          gte(vials.expiresOn, eventDate),
          sql`${vials.waterMl} * ${UNITS_PER_ML} - ${drawnUnits} > 0`,
        ),
      )
      .orderBy(vials.reconstitutedOn, vials.createdAt, vials.id)
      .limit(1);
    return row;
  }
}
