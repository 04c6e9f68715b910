/** The shared PDF's file name: the first eight characters of the schedule id and its length. */
export function pdfFileName(scheduleId: string, durationWeeks: number): string {
  return `peptide-schedule-${scheduleId.slice(0, 8)}-${durationWeeks}wk.pdf`;
}

export function pdfShareMessage(durationWeeks: number): string {
  return `Attached is my ${durationWeeks}-week peptide schedule.`;
}

export const PDF_SHARE_SUBJECT = 'Peptide schedule PDF';
