import type { AxiosInstance } from 'axios';

import { errorText, LoaderError } from '@/core/network/loader-error';
import { pdfFileName, pdfShareMessage, PDF_SHARE_SUBJECT } from '@/features/schedule/models/pdf-names';

import { printPdfBytes, sharePdfBytes } from './pdf-handoff';

/** The schedule's PDF of the given months (yyyy-MM), downloaded with the session's bearer token. */
export async function fetchPdfBytes(
  http: AxiosInstance,
  scheduleId: string,
  months: readonly string[],
): Promise<Uint8Array> {
  const response = await http.get<ArrayBuffer>(`/pdf/schedules/${encodeURIComponent(scheduleId)}`, {
    params: { months: months.join(',') },
    responseType: 'arraybuffer',
    headers: { Accept: 'application/pdf' },
  });
  const bytes = new Uint8Array(response.data ?? new ArrayBuffer(0));
  if (bytes.byteLength === 0) throw new LoaderError('PDF download returned no data.');
  return bytes;
}

/** What a print or share holds. */
export type PdfScope = 'month' | 'schedule';

export const PDF_SCOPES: readonly { value: PdfScope; label: string }[] = [
  { value: 'month', label: 'This month' },
  { value: 'schedule', label: 'Whole schedule' },
];

export type ExportContext = {
  http: AxiosInstance;
  scheduleId: string;
  /** The months printed, yyyy-MM: the focused one or every month of the schedule. */
  months: () => Promise<readonly string[]>;
  isShown: () => boolean;
  snack: (message: string) => void;
};

export async function printPdf({ http, scheduleId, months, isShown, snack }: ExportContext): Promise<void> {
  try {
    await printPdfBytes(await fetchPdfBytes(http, scheduleId, await months()));
  } catch (error) {
    if (isShown()) snack(`Could not print PDF: ${errorText(error)}`);
  }
}

export async function sharePdf(
  context: ExportContext & { schedule: () => Promise<{ durationWeeks: number }> },
): Promise<void> {
  const { http, scheduleId, months, isShown, snack, schedule } = context;
  try {
    const bytes = await fetchPdfBytes(http, scheduleId, await months());
    const { durationWeeks } = await schedule();
    await sharePdfBytes({
      bytes,
      fileName: pdfFileName(scheduleId, durationWeeks),
      message: pdfShareMessage(durationWeeks),
      subject: PDF_SHARE_SUBJECT,
    });
  } catch (error) {
    if (isShown()) snack(`Could not share PDF: ${errorText(error)}`);
  }
}
