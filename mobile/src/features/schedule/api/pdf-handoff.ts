import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import Share from 'react-native-share';

export type SharedPdf = { bytes: Uint8Array; fileName: string; message: string; subject: string };
export type SharedText = { text: string; type: string; fileName: string; subject: string };

function cacheFile(name: string, content: Uint8Array | string): File {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(content);
  return file;
}

/** Hands the PDF to the platform's print dialog and waits until it is done. */
export async function printPdfBytes(bytes: Uint8Array): Promise<void> {
  const file = cacheFile('schedule-print.pdf', bytes);
  await Print.printAsync({ uri: file.uri });
}

/** Opens the share sheet with the PDF and waits until it closes, however it closed. */
export async function sharePdfBytes(pdf: SharedPdf): Promise<void> {
  const file = cacheFile(pdf.fileName, pdf.bytes);
  await Share.open({
    url: file.uri,
    type: 'application/pdf',
    filename: pdf.fileName,
    message: pdf.message,
    subject: pdf.subject,
    failOnCancel: false,
  });
}

/** Opens the share sheet with a text file (the history as CSV) and waits until it closes. */
export async function shareTextFile(shared: SharedText): Promise<void> {
  const file = cacheFile(shared.fileName, shared.text);
  await Share.open({
    url: file.uri,
    type: shared.type,
    filename: shared.fileName,
    subject: shared.subject,
    failOnCancel: false,
  });
}
