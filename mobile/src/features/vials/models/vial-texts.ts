import { differenceInCalendarDays, format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import { formatted } from '@/core/utils/dates';

import { groupVials } from './vial-choice';
import type { VialModel } from './vial-model';

/** "Mar 3" for a yyyy-MM-dd day; the text as written when it is not one. */
export function shortDay(day: string): string {
  const date = parseISO(day);
  return isValid(date) ? format(date, 'MMM d', { locale: enUS }) : day;
}

/** "Mar 3, 2027" for a yyyy-MM-dd day; the text as written when it is not one. */
export function longDay(day: string): string {
  const date = parseISO(day);
  return isValid(date) ? formatted(date) : day;
}

/** A unit count with at most one decimal: 140, 137.5. */
export function unitsFigure(units: number): string {
  return String(Math.round(units * 10) / 10);
}

export function dosesLeftText(doses: number): string {
  return `${doses} ${doses === 1 ? 'dose' : 'doses'} left`;
}

/** The calendar's line under a peptide: "Vial: 140 units left · runs out Mar 3". */
export function vialLine(vial: VialModel): string {
  const units = `Vial: ${unitsFigure(vial.unitsLeft)} units left`;
  return vial.runsOutOn === null ? units : `${units} · runs out ${shortDay(vial.runsOutOn)}`;
}

/** The share of the vial's units still in it, 0 to 1. */
export function leftFraction(vial: VialModel): number {
  if (vial.unitsTotal <= 0) return 0;
  return Math.min(1, Math.max(0, vial.unitsLeft / vial.unitsTotal));
}

/** "Expires Mar 3, 2027", "Expires today", "Expired Mar 3, 2027". */
export function expiryText(vial: VialModel, today: Date): string {
  const days = differenceInCalendarDays(parseISO(vial.expiresOn), today);
  if (days === 0) return 'Expires today';
  return `${days < 0 ? 'Expired' : 'Expires'} ${longDay(vial.expiresOn)}`;
}

export type WarningTone = 'warning' | 'error';

export interface VialWarningText {
  readonly key: 'runsOut' | 'expiresBeforeEmpty' | 'expiresSoon';
  readonly tone: WarningTone;
  readonly text: string;
}

function expiresSoonText(expiresOn: string, today: Date): string {
  const days = differenceInCalendarDays(parseISO(expiresOn), today);
  if (days < 0) return `Expired ${shortDay(expiresOn)}`;
  if (days === 0) return 'Expires today';
  if (days === 1) return 'Expires tomorrow';
  return `Expires in ${days} days`;
}

/** The warnings of an open vial, the most pressing first; none for a finished or discarded one. */
export function warningTexts(vial: VialModel, today: Date): VialWarningText[] {
  if (!vial.isOpen) return [];
  const { runsOutBeforeScheduleEnds, expiresBeforeEmpty, expiresSoon } = vial.warnings;
  const texts: VialWarningText[] = [];
  if (expiresBeforeEmpty) {
    texts.push({
      key: 'expiresBeforeEmpty',
      tone: 'error',
      text: `Expires ${shortDay(vial.expiresOn)}, before it is empty`,
    });
  }
  if (runsOutBeforeScheduleEnds) {
    const by = vial.reconstituteBy ?? vial.runsOutOn;
    texts.push({
      key: 'runsOut',
      tone: 'warning',
      text:
        by === null
          ? 'Runs out before the schedule ends'
          : `Runs out before the schedule ends · reconstitute by ${shortDay(by)}`,
    });
  }
  if (expiresSoon && !expiresBeforeEmpty) {
    texts.push({ key: 'expiresSoon', tone: 'warning', text: expiresSoonText(vial.expiresOn, today) });
  }
  return texts;
}

/** "2 open vials · 1 needs attention"; the way to save one when there is none open. */
export function vialsSummary(vials: readonly VialModel[] | undefined): string {
  if (vials === undefined) return 'Units and doses left in your vials';
  const { open } = groupVials(vials);
  if (open.length === 0) return 'Save a vial from the calculator on Home';
  const warned = open.filter(
    (vial) => vial.warnings.runsOutBeforeScheduleEnds || vial.warnings.expiresBeforeEmpty,
  ).length;
  const count = `${open.length} open ${open.length === 1 ? 'vial' : 'vials'}`;
  return warned === 0 ? count : `${count} · ${warned} ${warned === 1 ? 'needs' : 'need'} attention`;
}
