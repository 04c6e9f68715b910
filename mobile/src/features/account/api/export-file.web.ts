import { downloadBlob } from '@/core/utils/download-blob';

export type ExportFile = { text: string; fileName: string };

/** Downloads the export as a JSON file. */
export async function saveExportFile({ text, fileName }: ExportFile): Promise<void> {
  downloadBlob(new Blob([text], { type: 'application/json' }), fileName);
}
