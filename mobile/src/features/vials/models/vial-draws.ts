import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import { mcgPerUnit, unitsWithMcg } from '@/core/dosing/syringe';

/** A dose drawn from a vial: its schedule, its event and the units it took from the vial. */
export interface VialDrawModel {
  scheduleId: string;
  scheduleName: string;
  eventId: string;
  eventDate: string;
  takenAt: string | null;
  units: number;
}

const isText = (value: unknown): value is string => typeof value === 'string';

export function readVialDraws(json: unknown): VialDrawModel[] {
  if (!Array.isArray(json)) throw new Error('Invalid vial draws: expected a list');
  return (json as unknown[]).flatMap((row) => {
    const draw = row as Partial<Record<keyof VialDrawModel, unknown>> | null;
    if (
      !draw ||
      !isText(draw.scheduleId) ||
      !isText(draw.eventId) ||
      !isText(draw.eventDate) ||
      typeof draw.units !== 'number'
    ) {
      return [];
    }
    return [
      {
        scheduleId: draw.scheduleId,
        scheduleName: isText(draw.scheduleName) ? draw.scheduleName : 'Schedule',
        eventId: draw.eventId,
        eventDate: draw.eventDate,
        takenAt: isText(draw.takenAt) ? draw.takenAt : null,
        units: draw.units,
      },
    ];
  });
}

/** "Tue, Mar 3 · 8:30 PM" (the day alone when the time is not known). */
export function drawWhen(draw: VialDrawModel): string {
  const day = format(parseISO(draw.eventDate), 'EEE, MMM d', { locale: enUS });
  const taken = draw.takenAt === null ? null : parseISO(draw.takenAt);
  return taken !== null && isValid(taken) ? `${day} · ${format(taken, 'h:mm a', { locale: enUS })}` : day;
}

/** "7.5 units · 150 mcg" for a vial of `mg` in `waterMl`. */
export const drawAmount = (draw: VialDrawModel, vial: { mg: number; waterMl: number }) =>
  unitsWithMcg(draw.units, mcgPerUnit(vial.mg, vial.waterMl));
