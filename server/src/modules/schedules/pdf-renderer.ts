import { availableParallelism } from 'node:os';
import { tooManyRequests } from '../../http/errors.js';
import { WorkerPool } from '../../worker-pool.js';
import type { ReportData } from '../report/schemas.js';
import type { PdfInput } from './pdf.js';

/** What a worker renders: a calendar, or a report of a period. */
export type PdfJob = PdfInput | { report: ReportData };

export const pdfRendersPerPerson = 2;
const busyMessage = 'Your earlier PDFs are still being made. Please try again in a moment.';

/**
 * Renders PDFs (calendars and reports) in a few worker threads, so a long one holds no other request; each person has at
 * most `perPerson` renders at a time (429 beyond).
 */
export class PdfRenderer {
  private readonly pool: WorkerPool<PdfJob, Uint8Array>;
  private readonly running = new Map<string, number>();

  constructor(
    size = Math.max(1, Math.min(4, availableParallelism() - 1)),
    private readonly perPerson = pdfRendersPerPerson,
  ) {
    this.pool = new WorkerPool(new URL('./pdf-worker.mjs', import.meta.url), size);
  }

  /**
   * Renders the PDF of `input`, given or made once the person's turn is taken (so a refused request costs
   * no work).
   */
  async render(userId: string, input: PdfJob | (() => Promise<PdfJob>)): Promise<Buffer> {
    const running = this.running.get(userId) ?? 0;
    if (running >= this.perPerson) throw tooManyRequests(busyMessage, 2);
    this.running.set(userId, running + 1);
    try {
      const bytes = await this.pool.run(typeof input === 'function' ? await input() : input);
      return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    } finally {
      const left = (this.running.get(userId) ?? 1) - 1;
      if (left > 0) this.running.set(userId, left);
      else this.running.delete(userId);
    }
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
