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

/** "/schedule/pick-peptide/<pos>": choosing the peptide of the builder's slot `pos`. */
export function pickPeptidePath(slotPosition: number): AppPath {
  return `/schedule/pick-peptide/${slotPosition}`;
}

/** "/schedule/edit-slot/<pos>": editing the builder's slot `pos`. */
export function editSlotPath(slotPosition: number): AppPath {
  return `/schedule/edit-slot/${slotPosition}`;
}

/** "/community/post/<id>": one community post with its comments. */
export function postDetailPath(postId: string): AppPath {
  return `/community/post/${segment(postId)}`;
}

/** "/verify-email?email=…": the code page for an address; `autoSend` sends a code on arrival. */
export function verifyEmailPath(email: string, { autoSend = false }: { autoSend?: boolean } = {}): AppPath {
  return `/verify-email?email=${segment(email)}${autoSend ? '&autoSend=1' : ''}`;
}
