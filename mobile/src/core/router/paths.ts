import type { AppPath } from './navigation';

const segment = encodeURIComponent;

/** "/peptides/<id>": the page of one peptide or blend. */
export function peptideDetailPath(peptideId: string): AppPath {
  return `/peptides/${segment(peptideId)}`;
}

/** "/schedule/<id>/calendar": the calendar of a saved schedule. */
export function calendarPath(scheduleId: string): AppPath {
  return `/schedule/${segment(scheduleId)}/calendar`;
}

/** The calendar of a saved schedule on `day`, with `eventId`'s log sheet open when given. */
export function calendarDayPath(scheduleId: string, day: string, eventId?: string): AppPath {
  const event = eventId === undefined ? '' : `&event=${segment(eventId)}`;
  return `/schedule/${segment(scheduleId)}/calendar?day=${segment(day)}${event}`;
}

/** "/history": the logged doses of every schedule. */
export function historyPath(): AppPath {
  return '/history';
}

/** "/vials/<id>": one vial and the doses drawn from it. */
export function vialPath(vialId: string): AppPath {
  return `/vials/${segment(vialId)}`;
}

/** "/schedule/<id>/edit-plan": the builder on the slots of a saved schedule. */
export function editPlanPath(scheduleId: string): AppPath {
  return `/schedule/${segment(scheduleId)}/edit-plan`;
}

/** "?plan=<id>" when the builder edits a saved schedule's slots. */
const planQuery = (planId?: string) => (planId === undefined ? '' : `?plan=${segment(planId)}`);

/** "/schedule/pick-peptide/<pos>": choosing the peptide of the builder's slot `pos` (of plan `planId`). */
export function pickPeptidePath(slotPosition: number, planId?: string): AppPath {
  return `/schedule/pick-peptide/${slotPosition}${planQuery(planId)}`;
}

/** "/schedule/edit-slot/<pos>": editing the builder's slot `pos` (of plan `planId`). */
export function editSlotPath(slotPosition: number, planId?: string): AppPath {
  return `/schedule/edit-slot/${slotPosition}${planQuery(planId)}`;
}

/** "/community/post/<id>": one community post in full. */
export function postDetailPath(postId: string): AppPath {
  return `/community/post/${segment(postId)}`;
}

/** "/verify-email?email=…": the code page for an address; `autoSend` sends a code on arrival. */
export function verifyEmailPath(email: string, { autoSend = false }: { autoSend?: boolean } = {}): AppPath {
  return `/verify-email?email=${segment(email)}${autoSend ? '&autoSend=1' : ''}`;
}

/** "/peptides/categories?category=…": the categories screen with a concern selected. */
export function peptideCategoriesPath(category: string): AppPath {
  return `/peptides/categories?category=${segment(category)}`;
}

/** "/vials/new?mg=…&waterMl=…&doseUnits=…": saving the calculator's vial. */
export function saveVialPath(vial: { mg: number; waterMl: number; doseUnits: number }): AppPath {
  return `/vials/new?mg=${vial.mg}&waterMl=${vial.waterMl}&doseUnits=${vial.doseUnits}`;
}

/** "/journal/<date>": the day's check-in, "How do you feel today?". */
export function journalPath(date: string): AppPath {
  return `/journal/${segment(date)}`;
}

/** "/insights" (of one schedule when given): the charts of what was taken and felt. */
export function insightsPath(scheduleId?: string): AppPath {
  return scheduleId === undefined ? '/insights' : `/insights?schedule=${segment(scheduleId)}`;
}
