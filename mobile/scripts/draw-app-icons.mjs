// Draws the app's icons and splash from its mark, and writes the web app's manifest:
// - public/icons/icon-192.png, icon-512.png (the mark on mint) and icon-maskable-512.png (the mark inside the
//   safe circle, so any mask shape keeps it whole), public/apple-touch-icon.png, public/manifest.webmanifest;
// - assets/images/splash-icon.png (the splash and iOS launch image, transparent, beside its background colour),
//   adaptive-icon-foreground.png, adaptive-icon-background.png and adaptive-icon-monochrome.png (Android), and
//   notification-icon.png (Android's status bar: white on transparent, the system tints it).
// Run from mobile/: node scripts/draw-app-icons.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { EMERALD, MINT, mark } from './logo-mark.mjs';

const mobileDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(mobileDir, 'assets', 'images');
const publicDir = join(mobileDir, 'public');
const iconsDir = join(publicDir, 'icons');

/** The page's background in the light scheme (mobile/src/app/+html.tsx). */
export const pageBackground = '#f8fafc';

/** The droplet alone, in one colour: the outline the monochrome icons are cut from. */
const silhouette = (colour) => `
  <defs><mask id="cut">
    <rect width="1024" height="1024" fill="#fff"/>
    <path d="M392 768 C 380 628 468 524 648 500 C 660 664 560 772 392 768 Z" fill="#000"/>
  </mask></defs>
  <path d="M512 104 C 468 170 252 420 252 626 A 260 260 0 0 0 772 626 C 772 420 556 170 512 104 Z"
        fill="${colour}" mask="url(#cut)"/>`;

/**
 * A 1024 square with `drawing` (drawn on 1024) scaled to `scale` of its side and centred (the droplet sits a
 * little high in its square, so it is lowered to its optical centre).
 */
function square(drawing, { scale = 1, background = null } = {}) {
  const offset = (1024 * (1 - scale)) / 2;
  const backdrop = background ? `<rect width="1024" height="1024" fill="${background}"/>` : '';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${backdrop}` +
      `<g transform="translate(${offset} ${offset + 24 * scale}) scale(${scale})">${drawing}</g></svg>`,
  );
}

async function png(svg, size, file) {
  await sharp(svg).resize(size, size).png({ compressionLevel: 9 }).toFile(file);
}

export const manifest = {
  name: 'Vantrelle',
  short_name: 'Vantrelle',
  description: 'Peptide protocols, schedules and a dose log.',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: EMERALD,
  background_color: pageBackground,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

if (import.meta.url === `file://${process.argv[1]}`) {
  await mkdir(iconsDir, { recursive: true });
  const icon = square(mark(), { scale: 0.92, background: MINT });
  await png(icon, 192, join(iconsDir, 'icon-192.png'));
  await png(icon, 512, join(iconsDir, 'icon-512.png'));
  await png(icon, 180, join(publicDir, 'apple-touch-icon.png'));
  // A maskable icon keeps what matters inside the circle of 80 % of its side.
  await png(square(mark(), { scale: 0.62, background: MINT }), 512, join(iconsDir, 'icon-maskable-512.png'));
  await writeFile(join(publicDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

  await mkdir(imagesDir, { recursive: true });
  await png(square(mark()), 1024, join(imagesDir, 'splash-icon.png'));
  // Android's adaptive icon shows the inner 66 % of its 108 dp square for sure.
  await png(square(mark(), { scale: 0.6 }), 1024, join(imagesDir, 'adaptive-icon-foreground.png'));
  await png(square('', { background: MINT }), 1024, join(imagesDir, 'adaptive-icon-background.png'));
  await png(
    square(silhouette('#FFFFFF'), { scale: 0.6 }),
    1024,
    join(imagesDir, 'adaptive-icon-monochrome.png'),
  );
  await png(square(silhouette('#FFFFFF'), { scale: 0.8 }), 96, join(imagesDir, 'notification-icon.png'));
  console.log(`icons and the manifest written to ${publicDir}, the native artwork to ${imagesDir}`);
}
