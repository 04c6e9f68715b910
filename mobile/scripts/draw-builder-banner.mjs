// Draws the schedule builder banner's picture: a month planner with dose marks beside a vial and a
// syringe, and writes assets/thumbnail/build_peptide_plan.webp. Run from mobile/: node scripts/draw-builder-banner.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const outFile = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'assets',
  'thumbnail',
  'build_peptide_plan.webp',
);

const W = 1200;
const H = 600;
const NAVY = '#1E3A8A';
const INK = '#0F172A';
const EMERALD = '#10B981';
const GREEN = '#059669';
const MINT = '#6EE7B7';
const SLATE = '#94A3B8';

// A month planner: seven columns, five weeks; injection days in emerald (AM) or navy (PM), rests in grey.
function planner(x, y) {
  const cell = 62;
  const gap = 10;
  const cols = 7;
  const rows = 5;
  const width = cols * cell + (cols - 1) * gap + 48;
  const height = rows * cell + (rows - 1) * gap + 132;
  const marks = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const day = r * cols + c;
      const cx = x + 24 + c * (cell + gap);
      const cy = y + 108 + r * (cell + gap);
      const rest = r === 3;
      const kind = rest
        ? 'rest'
        : day % 7 === 0 || day % 7 === 3 || day % 7 === 5
          ? 'am'
          : day % 7 === 1
            ? 'pm'
            : 'none';
      const fill = kind === 'am' ? EMERALD : kind === 'pm' ? NAVY : kind === 'rest' ? '#E2E8F0' : '#F1F5F9';
      marks.push(`<rect x="${cx}" y="${cy}" width="${cell}" height="${cell}" rx="14" fill="${fill}"
        fill-opacity="${kind === 'none' ? 1 : kind === 'rest' ? 1 : 0.9}"/>`);
      if (kind === 'am' || kind === 'pm') {
        marks.push(
          `<circle cx="${cx + cell / 2}" cy="${cy + cell / 2}" r="9" fill="#FFFFFF" fill-opacity="0.9"/>`,
        );
      }
      if (kind === 'rest') {
        marks.push(`<path d="M${cx + 20} ${cy + cell / 2} H ${cx + cell - 20}" stroke="${SLATE}" stroke-width="5"
          stroke-linecap="round"/>`);
      }
      if (day === 9) {
        marks.push(`<rect x="${cx - 4}" y="${cy - 4}" width="${cell + 8}" height="${cell + 8}" rx="17" fill="none"
          stroke="${MINT}" stroke-width="5"/>`);
      }
    }
  }
  return `
  <g filter="url(#shadow)">
    <rect x="${x}" y="${y}" width="${width}" height="${height}" rx="30" fill="#FFFFFF"/>
  </g>
  <rect x="${x}" y="${y}" width="${width}" height="84" rx="30" fill="${GREEN}"/>
  <rect x="${x}" y="${y + 54}" width="${width}" height="30" fill="${GREEN}"/>
  <rect x="${x + 28}" y="${y + 28}" width="180" height="16" rx="8" fill="#FFFFFF" fill-opacity="0.9"/>
  <rect x="${x + 28}" y="${y + 54}" width="110" height="10" rx="5" fill="#FFFFFF" fill-opacity="0.55"/>
  <circle cx="${x + width - 92}" cy="${y + 42}" r="16" fill="#FFFFFF" fill-opacity="0.25"/>
  <circle cx="${x + width - 44}" cy="${y + 42}" r="16" fill="#FFFFFF" fill-opacity="0.25"/>
  ${marks.join('\n')}`;
}

// A vial with a mint label and a syringe with its unit scale, leaning against it.
function vialAndSyringe(x, y) {
  const ticks = Array.from({ length: 9 }, (_, i) => {
    const tx = x + 120 + i * 26;
    const long = i % 2 === 0;
    return `<path d="M${tx} ${y + 316} V ${y + 316 + (long ? 22 : 12)}" stroke="${NAVY}" stroke-width="4"
      stroke-linecap="round" stroke-opacity="0.7"/>`;
  }).join('');
  return `
  <g filter="url(#shadow)">
    <rect x="${x + 40}" y="${y + 40}" width="130" height="40" rx="10" fill="#CBD5E1"/>
    <rect x="${x + 30}" y="${y + 74}" width="150" height="34" rx="10" fill="${SLATE}"/>
    <rect x="${x + 22}" y="${y + 104}" width="166" height="170" rx="34" fill="#FFFFFF" fill-opacity="0.92"/>
  </g>
  <rect x="${x + 22}" y="${y + 190}" width="166" height="84" rx="34" fill="${MINT}" fill-opacity="0.55"/>
  <rect x="${x + 46}" y="${y + 140}" width="118" height="60" rx="12" fill="${EMERALD}"/>
  <rect x="${x + 62}" y="${y + 158}" width="70" height="10" rx="5" fill="#FFFFFF" fill-opacity="0.9"/>
  <rect x="${x + 62}" y="${y + 176}" width="46" height="8" rx="4" fill="#FFFFFF" fill-opacity="0.6"/>
  <g filter="url(#shadow)" transform="rotate(-8 ${x + 230} ${y + 320})">
    <rect x="${x + 100}" y="${y + 296}" width="260" height="48" rx="14" fill="#FFFFFF"/>
    <rect x="${x + 108}" y="${y + 304}" width="130" height="32" rx="9" fill="${EMERALD}" fill-opacity="0.35"/>
    ${ticks}
    <rect x="${x + 360}" y="${y + 306}" width="50" height="28" rx="6" fill="#E2E8F0"/>
    <rect x="${x + 410}" y="${y + 298}" width="16" height="44" rx="6" fill="${NAVY}"/>
    <path d="M${x + 100} ${y + 320} H ${x + 40}" stroke="#CBD5E1" stroke-width="5" stroke-linecap="round"/>
  </g>`;
}

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#EEF4FF"/>
      <stop offset="0.55" stop-color="#DBEAFE"/>
      <stop offset="1" stop-color="#D1FAE5"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.85" cy="0.15" r="0.6">
      <stop offset="0" stop-color="${EMERALD}" stop-opacity="0.35"/>
      <stop offset="1" stop-color="${EMERALD}" stop-opacity="0"/>
    </radialGradient>
    <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="14" stdDeviation="18" flood-color="${INK}" flood-opacity="0.16"/>
    </filter>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <rect width="${W}" height="${H}" fill="url(#glow)"/>
  <circle cx="1040" cy="90" r="240" fill="none" stroke="${NAVY}" stroke-opacity="0.08" stroke-width="3"/>
  <circle cx="140" cy="560" r="300" fill="none" stroke="${GREEN}" stroke-opacity="0.08" stroke-width="3"/>
  ${planner(90, 40)}
  ${vialAndSyringe(700, 90)}
</svg>`;

await sharp(Buffer.from(svg)).webp({ quality: 88 }).toFile(outFile);
console.log(`written ${outFile}`);
