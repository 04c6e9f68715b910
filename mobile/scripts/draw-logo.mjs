// Draws the app's mark and writes assets/images/logo.webp (transparent), logo.png (icon, 1024 square) and
// public/logo.svg (drawn by the web page before the app has loaded).
// Run from mobile/: node scripts/draw-logo.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { MINT, svg } from './logo-mark.mjs';

const mobileDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(mobileDir, 'assets', 'images');
const publicDir = join(mobileDir, 'public');

await mkdir(outDir, { recursive: true });
await sharp(svg(null))
  .resize(512, 512)
  .webp({ quality: 92, alphaQuality: 100 })
  .toFile(join(outDir, 'logo.webp'));
await sharp(svg(MINT)).png({ compressionLevel: 9 }).toFile(join(outDir, 'logo.png'));
await mkdir(publicDir, { recursive: true });
await writeFile(join(publicDir, 'logo.svg'), svg(null));
console.log(`logo.webp and logo.png written to ${outDir}, logo.svg to ${publicDir}`);
