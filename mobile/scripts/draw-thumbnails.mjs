// Draws the video thumbnails as SVG, renders them to webp under assets/thumbnail/ and writes the static
// image map the app bundles them through. Run from anywhere: `node mobile/scripts/draw-thumbnails.mjs`.
// The palettes and motifs are shared with the how-to clips (draw-clips.mjs).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const mobileDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(mobileDir, 'assets', 'thumbnail');
const catalogueFile = path.join(mobileDir, 'assets', 'videosData.json');
const mapFile = path.join(mobileDir, 'src', 'features', 'videos', 'thumbnail-assets.ts');

const W = 1280;
const H = 720;
const OUT_W = 960;
const OUT_H = 540;
export const FONT = "'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";

export const palettes = {
  navy: ['#1E3A8A', '#0F172A', '#60A5FA'],
  emerald: ['#059669', '#064E3B', '#6EE7B7'],
  teal: ['#0E7490', '#134E4A', '#5EEAD4'],
  violet: ['#6D28D9', '#1E1B4B', '#C4B5FD'],
  amber: ['#B45309', '#451A03', '#FCD34D'],
  rose: ['#BE123C', '#4C0519', '#FDA4AF'],
  slate: ['#334155', '#0F172A', '#94A3B8'],
};

export const white = (opacity) => `rgba(255,255,255,${opacity})`;
export const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function background([from, to, accent]) {
  const dots = [];
  for (let x = 0; x < 6; x++) {
    for (let y = 0; y < 4; y++) dots.push(`<circle cx="${96 + x * 34}" cy="${150 + y * 34}" r="3"/>`);
  }
  return `
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${from}"/>
        <stop offset="1" stop-color="${to}"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.72" cy="0.42" r="0.5">
        <stop offset="0" stop-color="${accent}" stop-opacity="0.35"/>
        <stop offset="1" stop-color="${accent}" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <rect width="${W}" height="${H}" fill="url(#glow)"/>
    <g fill="none" stroke="${white(0.1)}" stroke-width="3">
      <circle cx="1180" cy="-40" r="260"/>
      <circle cx="1180" cy="-40" r="340"/>
      <circle cx="60" cy="760" r="220"/>
    </g>
    <g fill="${white(0.14)}">${dots.join('')}</g>`;
}

function headline(lines, accent) {
  const size = 56;
  const top = H - 64 - (lines.length - 1) * (size + 10);
  const texts = lines
    .map(
      (line, i) =>
        `<text x="72" y="${top + i * (size + 10)}" font-family="${FONT}" font-weight="bold" ` +
        `font-size="${size}" fill="#FFFFFF" letter-spacing="-1">${escapeXml(line)}</text>`,
    )
    .join('');
  return `<rect x="72" y="${top - size - 26}" width="72" height="8" rx="4" fill="${accent}"/>${texts}`;
}

// Each motif draws into a 400 x 400 box centred on (0, 0).
export const motifs = {
  vial: (accent) => `
    <rect x="-70" y="-170" width="140" height="46" rx="10" fill="${white(0.9)}"/>
    <rect x="-52" y="-128" width="104" height="30" fill="${white(0.5)}"/>
    <rect x="-100" y="-100" width="200" height="270" rx="36" fill="${white(0.16)}" stroke="#FFFFFF" stroke-width="8"/>
    <path d="M-92 30 H92 V134 a28 28 0 0 1 -28 28 H-64 a28 28 0 0 1 -28 -28 Z" fill="${accent}" opacity="0.85"/>
    <rect x="-100" y="-40" width="200" height="44" fill="${white(0.85)}"/>
    <rect x="-70" y="-26" width="90" height="14" rx="7" fill="${accent}"/>
    <circle cx="150" cy="-120" r="16" fill="${accent}"/>
    <circle cx="180" cy="-60" r="9" fill="${white(0.6)}"/>`,

  syringe: (accent) => `
    <g transform="rotate(-32)">
      <rect x="-170" y="-42" width="280" height="84" rx="14" fill="${white(0.18)}" stroke="#FFFFFF" stroke-width="8"/>
      <rect x="-164" y="-34" width="140" height="68" rx="8" fill="${accent}" opacity="0.8"/>
      ${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9]
        .map(
          (i) =>
            `<rect x="${-150 + i * 26}" y="-42" width="5" height="${i % 5 === 0 ? 40 : 24}" fill="#FFFFFF"/>`,
        )
        .join('')}
      <rect x="-230" y="-14" width="60" height="28" fill="#FFFFFF"/>
      <rect x="-250" y="-56" width="22" height="112" rx="8" fill="#FFFFFF"/>
      <rect x="110" y="-18" width="30" height="36" rx="6" fill="#FFFFFF"/>
      <rect x="140" y="-4" width="110" height="8" rx="4" fill="#FFFFFF"/>
    </g>`,

  injection: (accent) => `
    <path d="M-200 150 C-120 150 -90 40 0 40 C90 40 120 150 200 150 V200 H-200 Z" fill="${white(0.9)}"/>
    <path d="M-200 150 C-120 150 -90 40 0 40 C90 40 120 150 200 150" fill="none" stroke="${accent}" stroke-width="8"/>
    <g transform="translate(10 -10) rotate(-45)">
      <rect x="-10" y="-34" width="210" height="68" rx="12" fill="${white(0.2)}" stroke="#FFFFFF" stroke-width="8"/>
      <rect x="-4" y="-26" width="110" height="52" rx="6" fill="${accent}" opacity="0.85"/>
      <rect x="200" y="-12" width="50" height="24" fill="#FFFFFF"/>
      <rect x="246" y="-44" width="18" height="88" rx="6" fill="#FFFFFF"/>
      <rect x="-92" y="-4" width="82" height="8" rx="4" fill="#FFFFFF"/>
    </g>
    <path d="M-150 -60 l24 0 M-138 -72 l0 24" stroke="${accent}" stroke-width="8" stroke-linecap="round"/>`,

  droplets: (accent) => `
    <path d="M-40 -170 C-40 -170 -150 -20 -150 50 a110 110 0 0 0 220 0 C70 -20 -40 -170 -40 -170 Z"
      fill="${white(0.2)}" stroke="#FFFFFF" stroke-width="8"/>
    <path d="M-100 60 a60 60 0 0 0 60 60" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>
    <path d="M120 -40 C120 -40 60 40 60 80 a60 60 0 0 0 120 0 C180 40 120 -40 120 -40 Z" fill="${accent}"/>
    <path d="M150 120 C150 120 120 160 120 180 a30 30 0 0 0 60 0 C180 160 150 120 150 120 Z" fill="${white(0.7)}"/>`,

  siteMap: (accent) => `
    <circle cx="0" cy="-150" r="40" fill="${white(0.9)}"/>
    <path d="M-80 -95 H80 a26 26 0 0 1 26 26 V60 H-106 V-69 a26 26 0 0 1 26 -26 Z" fill="${white(0.2)}" stroke="#FFFFFF" stroke-width="8"/>
    <rect x="-150" y="-90" width="40" height="150" rx="20" fill="${white(0.2)}" stroke="#FFFFFF" stroke-width="8"/>
    <rect x="110" y="-90" width="40" height="150" rx="20" fill="${white(0.2)}" stroke="#FFFFFF" stroke-width="8"/>
    <rect x="-96" y="66" width="84" height="130" rx="24" fill="${white(0.2)}" stroke="#FFFFFF" stroke-width="8"/>
    <rect x="12" y="66" width="84" height="130" rx="24" fill="${white(0.2)}" stroke="#FFFFFF" stroke-width="8"/>
    ${[
      [-40, 0],
      [40, 0],
      [-40, 36],
      [40, 36],
      [-130, -40],
      [130, -40],
      [-54, 120],
      [54, 120],
    ]
      .map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="13" fill="${i < 2 ? accent : white(0.85)}"/>`)
      .join('')}
    <path d="M150 -200 a70 70 0 1 1 -60 30" fill="none" stroke="${accent}" stroke-width="10" stroke-linecap="round"/>
    <path d="M78 -186 l14 18 l20 -14" fill="none" stroke="${accent}" stroke-width="10" stroke-linecap="round"/>`,

  storage: (accent) => `
    <rect x="-190" y="-170" width="200" height="340" rx="26" fill="${white(0.18)}" stroke="#FFFFFF" stroke-width="8"/>
    <line x1="-190" y1="-50" x2="10" y2="-50" stroke="#FFFFFF" stroke-width="8"/>
    <rect x="-170" y="-120" width="10" height="44" rx="5" fill="#FFFFFF"/>
    <rect x="-170" y="-20" width="10" height="60" rx="5" fill="#FFFFFF"/>
    <rect x="-110" y="60" width="44" height="80" rx="10" fill="${accent}"/>
    <rect x="-50" y="80" width="36" height="60" rx="9" fill="${white(0.7)}"/>
    <g transform="translate(120 -60)" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round">
      ${[0, 60, 120]
        .map(
          (a) => `<g transform="rotate(${a})"><line x1="0" y1="-90" x2="0" y2="90"/>
          <path d="M-22 -66 L0 -44 L22 -66 M-22 66 L0 44 L22 66" fill="none"/></g>`,
        )
        .join('')}
    </g>
    <rect x="70" y="70" width="110" height="80" rx="16" fill="${accent}"/>
    <rect x="100" y="50" width="50" height="26" rx="10" fill="none" stroke="${accent}" stroke-width="8"/>`,

  recovery: (accent) => `
    <path d="M0 170 C-40 130 -190 40 -190 -60 a95 95 0 0 1 190 -30 a95 95 0 0 1 190 30 C190 40 40 130 0 170 Z"
      fill="${white(0.18)}" stroke="#FFFFFF" stroke-width="8"/>
    <rect x="-28" y="-100" width="56" height="170" rx="12" fill="${accent}"/>
    <rect x="-85" y="-43" width="170" height="56" rx="12" fill="${accent}"/>
    <path d="M-260 120 H-190 L-160 70 L-120 170 L-90 120 H-40" fill="none" stroke="${white(0.7)}" stroke-width="8"
      stroke-linejoin="round" stroke-linecap="round"/>`,

  joint: (accent) => `
    <g stroke="#FFFFFF" stroke-width="8" fill="${white(0.2)}">
      <path d="M-40 -190 h80 v120 a40 40 0 0 1 -80 0 Z"/>
      <path d="M-40 190 h80 v-120 a40 40 0 0 0 -80 0 Z"/>
    </g>
    <rect x="-70" y="-40" width="140" height="80" rx="20" fill="${accent}" opacity="0.9"/>
    <path d="M-70 -10 H70 M-70 14 H70" stroke="${white(0.6)}" stroke-width="6"/>
    <circle cx="150" cy="-80" r="34" fill="none" stroke="${accent}" stroke-width="8"/>
    <circle cx="150" cy="-80" r="12" fill="${accent}"/>
    <circle cx="-150" cy="90" r="20" fill="${white(0.6)}"/>`,

  brain: (accent) => {
    const nodes = [
      [-110, -60],
      [-40, -120],
      [50, -110],
      [120, -40],
      [-90, 40],
      [10, -10],
      [100, 60],
      [-20, 100],
    ];
    const links = [
      [0, 1],
      [1, 2],
      [2, 3],
      [0, 4],
      [1, 5],
      [2, 5],
      [5, 4],
      [5, 6],
      [3, 6],
      [4, 7],
      [6, 7],
      [5, 7],
    ];
    return `
    <path d="M-10 -170 C-80 -190 -150 -150 -160 -90 C-220 -60 -210 30 -160 60 C-170 130 -90 170 -30 150
      C0 175 60 175 90 150 C160 160 210 100 190 40 C230 -10 210 -90 150 -110 C130 -170 50 -190 -10 -170 Z"
      fill="${white(0.16)}" stroke="#FFFFFF" stroke-width="8"/>
    <g stroke="${white(0.8)}" stroke-width="5">${links
      .map(
        ([a, b]) => `<line x1="${nodes[a][0]}" y1="${nodes[a][1]}" x2="${nodes[b][0]}" y2="${nodes[b][1]}"/>`,
      )
      .join('')}</g>
    ${nodes.map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="${i === 5 ? 22 : 13}" fill="${i % 3 === 0 || i === 5 ? accent : '#FFFFFF'}"/>`).join('')}`;
  },

  waves: (accent) => `
    <circle cx="0" cy="0" r="170" fill="${white(0.12)}" stroke="#FFFFFF" stroke-width="8"/>
    ${[-60, 0, 60]
      .map(
        (y, i) =>
          `<path d="M-150 ${y} C-100 ${y - 40} -50 ${y - 40} 0 ${y} S100 ${y + 40} 150 ${y}" fill="none"
          stroke="${i === 1 ? accent : white(0.85)}" stroke-width="${i === 1 ? 14 : 8}" stroke-linecap="round"/>`,
      )
      .join('')}
    <circle cx="190" cy="-150" r="14" fill="${accent}"/>
    <circle cx="-200" cy="140" r="10" fill="${white(0.6)}"/>`,

  moonDumbbell: (accent) => `
    <path d="M40 -190 a120 120 0 1 0 120 150 a95 95 0 1 1 -120 -150 Z" fill="${white(0.9)}"/>
    <circle cx="170" cy="-160" r="8" fill="${accent}"/>
    <circle cx="200" cy="-100" r="5" fill="#FFFFFF"/>
    <g transform="translate(-30 120) rotate(-20)">
      <rect x="-150" y="-12" width="300" height="24" rx="12" fill="#FFFFFF"/>
      <rect x="-150" y="-60" width="44" height="120" rx="12" fill="${accent}"/>
      <rect x="-196" y="-40" width="40" height="80" rx="12" fill="${accent}" opacity="0.8"/>
      <rect x="106" y="-60" width="44" height="120" rx="12" fill="${accent}"/>
      <rect x="156" y="-40" width="40" height="80" rx="12" fill="${accent}" opacity="0.8"/>
    </g>`,

  steps: (accent) => `
    <path d="M-190 170 H190" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>
    ${[0, 1, 2, 3, 4]
      .map(
        (i) =>
          `<rect x="${-170 + i * 70}" y="${150 - (i + 1) * 52}" width="52" height="${(i + 1) * 52}" rx="10"
          fill="${i === 4 ? accent : white(0.25 + i * 0.12)}"/>`,
      )
      .join('')}
    <path d="M-150 40 L-60 -20 L20 0 L150 -130" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"
      stroke-linejoin="round"/>
    <path d="M100 -140 L156 -136 L148 -80" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"
      stroke-linejoin="round"/>`,

  plate: (accent) => `
    <circle cx="-20" cy="20" r="160" fill="${white(0.18)}" stroke="#FFFFFF" stroke-width="8"/>
    <circle cx="-20" cy="20" r="100" fill="none" stroke="${white(0.6)}" stroke-width="6"/>
    <path d="M-20 20 L-20 -80 A100 100 0 0 1 66 70 Z" fill="${accent}" opacity="0.85"/>
    <rect x="176" y="-140" width="14" height="300" rx="7" fill="#FFFFFF"/>
    <path d="M160 -140 v80 a23 23 0 0 0 46 0 v-80" fill="none" stroke="#FFFFFF" stroke-width="8"/>
    <path d="M-230 -120 h50 l-8 150 h-34 Z" fill="${white(0.25)}" stroke="#FFFFFF" stroke-width="6"/>
    <path d="M-226 -50 h42 l-4 80 h-34 Z" fill="${accent}"/>`,

  pain: (accent) => `
    <g stroke="#FFFFFF" stroke-width="8" fill="${white(0.18)}">
      <path d="M-135 -190 h70 v130 a35 35 0 0 1 -70 0 Z"/>
      <path d="M-135 190 h70 v-130 a35 35 0 0 0 -70 0 Z"/>
    </g>
    <circle cx="-100" cy="0" r="42" fill="${accent}"/>
    ${[0, 45, 135, 180, 225, 315]
      .map(
        (a) => `<line x1="62" y1="0" x2="96" y2="0" transform="translate(-100 0) rotate(${a})"
        stroke="${accent}" stroke-width="10" stroke-linecap="round"/>`,
      )
      .join('')}
    <path d="M20 30 H70 L100 -60 L140 110 L170 0 H230" fill="none" stroke="#FFFFFF" stroke-width="10"
      stroke-linejoin="round" stroke-linecap="round"/>`,

  phone: (accent) => `
    <rect x="-110" y="-190" width="220" height="380" rx="34" fill="${white(0.16)}" stroke="#FFFFFF" stroke-width="8"/>
    <rect x="-30" y="-172" width="60" height="10" rx="5" fill="#FFFFFF"/>
    <rect x="-84" y="-140" width="168" height="100" rx="14" fill="${accent}"/>
    <path d="M-14 -112 L22 -90 L-14 -68 Z" fill="#FFFFFF"/>
    ${[0, 1, 2]
      .map(
        (i) => `<rect x="-84" y="${-16 + i * 56}" width="40" height="40" rx="10" fill="${white(0.7)}"/>
        <rect x="-32" y="${-8 + i * 56}" width="${116 - i * 20}" height="10" rx="5" fill="#FFFFFF"/>
        <rect x="-32" y="${10 + i * 56}" width="${80 - i * 10}" height="8" rx="4" fill="${white(0.6)}"/>`,
      )
      .join('')}
    <circle cx="180" cy="-120" r="24" fill="${accent}"/>
    <circle cx="-180" cy="130" r="14" fill="${white(0.6)}"/>`,

  book: (accent) => `
    <path d="M0 -120 C-60 -160 -150 -160 -200 -130 V150 C-150 120 -60 120 0 160 Z" fill="${white(0.18)}"
      stroke="#FFFFFF" stroke-width="8" stroke-linejoin="round"/>
    <path d="M0 -120 C60 -160 150 -160 200 -130 V150 C150 120 60 120 0 160 Z" fill="${white(0.18)}"
      stroke="#FFFFFF" stroke-width="8" stroke-linejoin="round"/>
    ${[0, 1, 2, 3]
      .map(
        (i) =>
          `<rect x="-160" y="${-90 + i * 40}" width="${120 - (i % 2) * 30}" height="10" rx="5" fill="${white(0.7)}"/>`,
      )
      .join('')}
    <circle cx="100" cy="0" r="60" fill="${accent}"/>
    <path d="M84 -28 L126 0 L84 28 Z" fill="#FFFFFF"/>`,
};

/** The thumbnails the app ships, by file name. */
export const thumbnails = [
  { file: 'guide.webp', palette: 'slate', motif: 'book', lines: ['Video', 'Guide'] },
  { file: 'reconstitution-basics.webp', palette: 'navy', motif: 'vial', lines: ['Mixing', 'a vial'] },
  { file: 'syringe-units.webp', palette: 'teal', motif: 'syringe', lines: ['Reading', 'units'] },
  { file: 'subq-injection.webp', palette: 'emerald', motif: 'injection', lines: ['SubQ', 'technique'] },
  { file: 'bac-water.webp', palette: 'navy', motif: 'droplets', lines: ['Which', 'water?'] },
  { file: 'site-rotation.webp', palette: 'emerald', motif: 'siteMap', lines: ['Rotate', 'your sites'] },
  { file: 'storage-travel.webp', palette: 'teal', motif: 'storage', lines: ['Storage', '& travel'] },
  { file: 'recovery-repair.webp', palette: 'rose', motif: 'recovery', lines: ['Recovery', '& repair'] },
  { file: 'tendon-joint.webp', palette: 'rose', motif: 'joint', lines: ['Tendon', '& joint'] },
  { file: 'focus-memory.webp', palette: 'violet', motif: 'brain', lines: ['Focus', '& memory'] },
  { file: 'calm-focus.webp', palette: 'violet', motif: 'waves', lines: ['Calm', 'focus'] },
  { file: 'performance-timing.webp', palette: 'navy', motif: 'moonDumbbell', lines: ['Dose', 'timing'] },
  { file: 'titration.webp', palette: 'emerald', motif: 'steps', lines: ['Start low,', 'go slow'] },
  { file: 'appetite.webp', palette: 'amber', motif: 'plate', lines: ['Appetite', 'check-in'] },
  { file: 'pain-relief.webp', palette: 'amber', motif: 'pain', lines: ['Pain', 'relief'] },
  { file: 'welcome.webp', palette: 'slate', motif: 'phone', lines: ['Getting', 'started'] },
];

function drawSvg({ palette, motif, lines }) {
  const colours = palettes[palette];
  const accent = colours[2];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    ${background(colours)}
    <g transform="translate(1000 330) scale(0.88)">${motifs[motif](accent)}</g>
    ${headline(lines, accent)}
  </svg>`;
}

/** Fails when a catalogue entry names a thumbnail that is not drawn here. */
async function checkCatalogue(files) {
  const catalogue = JSON.parse(await readFile(catalogueFile, 'utf8'));
  const missing = catalogue
    .map((video) => String(video.customThumbnail ?? '').trim())
    .filter((name) => name && !/^https?:\/\//.test(name))
    .map((name) => name.slice(name.lastIndexOf('/') + 1))
    .filter((name) => !files.has(name));
  if (missing.length > 0)
    throw new Error(`Thumbnails named in the catalogue but not drawn: ${missing.join(', ')}`);
}

function assetMapSource(files) {
  const rows = files
    .map((file) => `  'assets/thumbnail/${file}': require('../../../assets/thumbnail/${file}'),`)
    .join('\n');
  return `// Written by mobile/scripts/draw-thumbnails.mjs; run it again instead of editing.
// Metro bundles only statically required images, so every thumbnail is listed here.

/** The bundled thumbnail images, keyed by their asset path. */
export const thumbnailAssets: Readonly<Record<string, number>> = {
${rows}
};
`;
}

async function main() {
  await checkCatalogue(new Set(thumbnails.map((t) => t.file)));
  await mkdir(outDir, { recursive: true });
  for (const thumbnail of thumbnails) {
    const target = path.join(outDir, thumbnail.file);
    await sharp(Buffer.from(drawSvg(thumbnail)))
      .resize(OUT_W, OUT_H)
      .webp({ quality: 82, effort: 6 })
      .toFile(target);
    console.log(`drew ${path.relative(mobileDir, target)}`);
  }
  const files = thumbnails.map((t) => t.file).sort();
  await writeFile(mapFile, assetMapSource(files));
  console.log(`wrote ${path.relative(mobileDir, mapFile)}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
