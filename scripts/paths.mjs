// The repository's folders, for the scripts (this module imports nothing that production leaves out).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const mobileDir = join(root, 'mobile');
export const webDist = join(mobileDir, 'dist');
