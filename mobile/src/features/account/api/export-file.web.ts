export type ExportFile = { text: string; fileName: string };

/** Downloads the export as a JSON file. */
export async function saveExportFile({ text, fileName }: ExportFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
