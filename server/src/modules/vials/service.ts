import {
  addDays,
  eventId,
  UNITS_PER_ML,
  vialDraws,
  vialForecasts,
  type DoseDraws,
  type LoggedSchedule,
  type VialDraw,
  type VialForecast,
} from '@vantrelle/schedule-engine';
import { LRUCache } from 'lru-cache';
import type { Database } from '../../db/connection.js';
import type { Executor } from '../../db/executor.js';
import { isUuid } from '../../http/envelope.js';
import { AppError, notFound } from '../../http/errors.js';
import type { ScheduleService } from '../schedules/service.js';
import { todayIn, type PreferencesService } from '../users/preferences-service.js';
import { VialRepository, type DrawKey, type StoredVial } from './repository.js';
import {
  doseTooLarge,
  expiresTooEarly,
  type NewVialInput,
  type VialChanges,
  type VialDrawJson,
  type VialJson,
} from './schemas.js';

export type { DrawKey } from './repository.js';

/**
 * A done dose to draw: its log's place and peptide, the units logged and planned, the vial chosen, and what
 * it drew before (in the order drawn).
 */
export interface DoseToDraw extends DrawKey {
  peptideId: string;
  units: number | null;
  plannedUnits: number;
  vialId?: string | null | undefined;
  previous: readonly VialDraw[];
}

/** A vial keeps this many days after it is reconstituted unless told otherwise. */
export const SHELF_LIFE_DAYS = 28;

const vialNotFound = () => notFound('Vial not found.');
const fieldError = (path: string, message: string) => new AppError(400, message, [{ path, message }]);

function vialJson(vial: StoredVial, forecast: VialForecast): VialJson {
  return {
    id: vial.id,
    peptideId: vial.peptideId,
    peptideName: vial.peptideName,
    mg: vial.mg,
    waterMl: vial.waterMl,
    doseUnits: vial.doseUnits,
    reconstitutedOn: vial.reconstitutedOn,
    expiresOn: vial.expiresOn,
    status: vial.status,
    note: vial.note,
    createdAt: vial.createdAt,
    ...forecast,
  };
}

/** A user's vials with their forecasts, on the day they were computed for in the user's zone. */
interface KeptVials {
  timeZone: string | null;
  today: string;
  vials: VialJson[];
}

const MAX_KEPT_USERS = 10_000;

/**
 * Reconstituted vials: kept, drawn down by the doses logged from them, and forecast against the plans. A
 * process that is the database's only user keeps each user's forecast list until their vials, plans or logs
 * change, their zone changes or their day ends.
 */
export class VialService {
  private readonly repository: VialRepository;
  private readonly kept: LRUCache<string, KeptVials> | null;
  /** Raised by every change; a list computed while one happened is not kept, as it may be older. */
  private changes = 0;

  constructor(
    db: Database,
    private readonly preferences: PreferencesService,
    private readonly schedules: ScheduleService,
  ) {
    this.repository = new VialRepository(db);
    this.kept = this.repository.soleUser ? new LRUCache({ max: MAX_KEPT_USERS }) : null;
    schedules.onEventsChange((userId) => this.stockChanged(userId));
    preferences.onTimeZoneChange((userId) => this.stockChanged(userId));
  }

  /** The user's vials, open ones first, then newest first, with their forecasts. */
  async list(userId: string, status?: StoredVial['status']): Promise<VialJson[]> {
    const vials = await this.forecastList(userId);
    return status ? vials.filter((vial) => vial.status === status) : vials;
  }

  async get(userId: string, id: string): Promise<VialJson> {
    const kept = this.keptList(userId);
    const found = kept?.find((vial) => vial.id === id.toLowerCase());
    if (found) return found;
    return (await this.withForecasts(userId, [await this.owned(userId, id)]))[0]!;
  }

  async create(userId: string, input: NewVialInput): Promise<VialJson> {
    if (!isUuid(input.peptideId) || !(await this.repository.peptideExists(input.peptideId))) {
      throw fieldError('peptideId', 'Peptide not found.');
    }
    const reconstitutedOn = input.reconstitutedOn ?? (await this.preferences.today(userId));
    const expiresOn = input.expiresOn ?? addDays(reconstitutedOn, SHELF_LIFE_DAYS);
    if (expiresOn < reconstitutedOn) throw fieldError('expiresOn', expiresTooEarly);
    const id = await this.repository.insert(userId, {
      peptideId: input.peptideId.toLowerCase(),
      mg: input.mg,
      waterMl: input.waterMl,
      doseUnits: input.doseUnits,
      reconstitutedOn,
      expiresOn,
      note: input.note ?? null,
    });
    this.stockChanged(userId);
    return this.get(userId, id);
  }

  async update(userId: string, id: string, changes: VialChanges): Promise<VialJson> {
    const vial = await this.owned(userId, id);
    const unitsTotal = vial.waterMl * UNITS_PER_ML;
    if (changes.doseUnits !== undefined && changes.doseUnits > unitsTotal) {
      throw fieldError('doseUnits', doseTooLarge(unitsTotal));
    }
    if (changes.expiresOn !== undefined && changes.expiresOn < vial.reconstitutedOn) {
      throw fieldError('expiresOn', expiresTooEarly);
    }
    if (!(await this.repository.update(userId, vial.id, changes))) throw vialNotFound();
    this.stockChanged(userId);
    return this.get(userId, vial.id);
  }

  /** Removes the vial; the doses logged from it stay, drawn from no vial. */
  async remove(userId: string, id: string): Promise<void> {
    if (!isUuid(id) || !(await this.repository.delete(userId, id))) throw vialNotFound();
    this.stockChanged(userId);
  }

  /**
   * Draws the done dose, in the log's transaction: from the chosen vial (an open one of the user's of the
   * peptide, else 404), else the vial it drew from first while that is open, then the oldest open ones. What it
   * drew before goes back first.
   */
  async drawDose(tx: Executor, userId: string, dose: DoseToDraw): Promise<DoseDraws> {
    const open = await this.repository.lockedOpen(tx, userId, dose.peptideId);
    const { previous } = dose;
    for (const draw of previous) {
      const vial = open.find((candidate) => candidate.id === draw.vialId);
      if (vial) vial.unitsLeft += draw.units;
    }
    let chosen = previous[0]?.vialId;
    if (dose.vialId != null) {
      chosen = dose.vialId.toLowerCase();
      if (!isUuid(chosen) || !open.some((vial) => vial.id === chosen)) throw vialNotFound();
    }
    const drawn = vialDraws(dose, open, dose.eventDate, chosen);
    const place = {
      scheduleId: dose.scheduleId,
      eventDate: dose.eventDate,
      position: dose.position,
      timeOfDay: dose.timeOfDay,
    };
    await this.repository.setDraws(tx, place, drawn.draws, previous.length > 0);
    return drawn;
  }

  /** The units the log's dose drew go back to their vials. */
  giveBack(tx: Executor, key: DrawKey): Promise<void> {
    return this.repository.setDraws(tx, key, []);
  }

  /** What the log's dose drew, in the order drawn. */
  drawsOf(tx: Executor, key: DrawKey): Promise<VialDraw[]> {
    return this.repository.drawsOf(tx, key);
  }

  /** Every draw from the user's vials among `vialIds`, with the day of the dose that drew it. */
  async drawsOfVials(userId: string, vialIds: string[]) {
    return vialIds.length === 0 ? [] : this.repository.drawsOfVials(userId, vialIds);
  }

  /** The doses drawn from the user's vial, newest first, each naming its schedule and event. */
  async drawsFrom(userId: string, id: string): Promise<VialDrawJson[]> {
    const vial = await this.owned(userId, id);
    const rows = await this.repository.drawsFromVial(vial.id);
    return rows.map((row) => ({
      scheduleId: row.scheduleId,
      scheduleName: row.scheduleName,
      eventId: eventId(row),
      eventDate: row.eventDate,
      takenAt: row.takenAt === null ? null : new Date(row.takenAt).toISOString(),
      units: Number(row.units.toFixed(4)),
    }));
  }

  /** What each dose of the schedule drew, by the event's day, slot and time. */
  drawsOfSchedule(scheduleId: string) {
    return this.repository.drawsOfSchedule(scheduleId);
  }

  private async owned(userId: string, id: string): Promise<StoredVial> {
    const vial = isUuid(id) ? await this.repository.owned(userId, id) : undefined;
    if (!vial) throw vialNotFound();
    return vial;
  }

  /** The user's vials or a change of what they are forecast from: a kept list is out of date. */
  private stockChanged(userId: string): void {
    this.changes += 1;
    this.kept?.delete(userId);
  }

  /** The kept list of the user's vials while it is for their day. */
  private keptList(userId: string): VialJson[] | undefined {
    const kept = this.kept?.get(userId);
    return kept && kept.today === todayIn(kept.timeZone) ? kept.vials : undefined;
  }

  /** Every vial of the user with its forecast, kept when this process is the database's only user. */
  private async forecastList(userId: string): Promise<VialJson[]> {
    const kept = this.keptList(userId);
    if (kept) return kept;
    const changesBefore = this.changes;
    const [rows, { timeZone }] = await Promise.all([
      this.repository.list(userId),
      this.preferences.stored(userId),
    ]);
    const today = todayIn(timeZone);
    const vials = await this.withForecasts(userId, rows, today);
    if (this.kept && this.changes === changesBefore) this.kept.set(userId, { timeZone, today, vials });
    return vials;
  }

  private async withForecasts(userId: string, rows: StoredVial[], day?: string): Promise<VialJson[]> {
    if (rows.length === 0) return [];
    const today = day ?? (await this.preferences.today(userId));
    const schedules = await this.plannedAhead(userId, today);
    const forecasts = vialForecasts(rows, schedules, today);
    return rows.map((row, i) => vialJson(row, forecasts[i]!));
  }

  /** The user's generated schedules with their logs from today on, in one read of each. */
  private async plannedAhead(userId: string, today: string): Promise<LoggedSchedule[]> {
    const plans = await this.schedules.generatedPlans(userId);
    const logs = await this.schedules.logsFrom(
      plans.map((plan) => plan.id),
      today,
    );
    const bySchedule = new Map(plans.map((plan) => [plan.id, [] as typeof logs]));
    for (const log of logs) bySchedule.get(log.scheduleId)?.push(log);
    return plans.map((schedule) => ({ schedule, logs: bySchedule.get(schedule.id)! }));
  }
}
