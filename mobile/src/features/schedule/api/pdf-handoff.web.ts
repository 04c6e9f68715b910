/*
 * Wraps bytes or text in a Blob and passes it to the browser by one of three routes: a print
 * dialog opened from a hidden iframe, the Web Share sheet, or a plain download. Nothing is kept
 * between calls. The print route holds a frame and an object URL that it must release itself,
 * while the other two hand the Blob over and are done.
 */
import { downloadBlob } from '@/core/utils/download-blob';

export type SharedPdf = { bytes: Uint8Array; fileName: string; message: string; subject: string };
export type SharedText = { text: string; type: string; fileName: string; subject: string };

function pdfBlob(bytes: Uint8Array): Blob {
  return new Blob([bytes as BlobPart], { type: 'application/pdf' });
}

const PRINT_FRAME_LIFETIME_MS = 60_000;

/** Prints the PDF from a hidden frame; resolves once the browser's print dialog has been opened. */
export function printPdfBytes(bytes: Uint8Array): Promise<void> {
  const url = URL.createObjectURL(pdfBlob(bytes));
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
  return new Promise<void>((resolve, reject) => {
    // The handler is attached before src is set and the frame is added, so the load cannot be
    // missed.
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      } finally {
        // Runs after a failed print too. The frame and its URL stay for a minute because the open
        // dialog may still be reading the document from them.
        setTimeout(() => {
          frame.remove();
          URL.revokeObjectURL(url);
        }, PRINT_FRAME_LIFETIME_MS);
      }
    };
    frame.src = url;
    document.body.appendChild(frame);
  });
}

/** Shares the PDF with the browser's share sheet, or downloads it where files cannot be shared. */
export async function sharePdfBytes(pdf: SharedPdf): Promise<void> {
  const blob = pdfBlob(pdf.bytes);
  const file =
    typeof globalThis.File === 'function'
      ? new globalThis.File([blob], pdf.fileName, { type: blob.type })
      : null;
  const shareData = file ? { files: [file], text: pdf.message, title: pdf.subject } : null;
  // canShare is asked with the real file, since a browser can have share() and still refuse files.
  if (shareData && typeof navigator.share === 'function' && navigator.canShare?.(shareData)) {
    try {
      await navigator.share(shareData);
    } catch (error) {
      // AbortError means the user closed the sheet: that counts as finished, and no download
      // follows.
      if ((error as { name?: string }).name !== 'AbortError') throw error;
    }
    return;
  }
  downloadBlob(blob, pdf.fileName);
}

/** Downloads a text file (the history as CSV). */
export async function shareTextFile(shared: SharedText): Promise<void> {
  downloadBlob(new Blob([shared.text], { type: `${shared.type};charset=utf-8` }), shared.fileName);
}
