import { File, Paths } from 'expo-file-system';
import Share from 'react-native-share';

export type ExportFile = { text: string; fileName: string };

/** Opens the share sheet with the export as a JSON file and waits until it closes, however it closed. */
export async function saveExportFile({ text, fileName }: ExportFile): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(text);
  await Share.open({ url: file.uri, type: 'application/json', filename: fileName, failOnCancel: false });
}
