// Draws the four bacteriostatic-water pictures shipped with the app (1 to 4 mL) as PNG files.
// Usage: node mobile/scripts/draw-bac-water.mjs
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const WIDTH = 1200;
const HEIGHT = 800;
const outDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/images');

const emerald = '#10B981';
const green = '#059669';
const navy = '#1E3A8A';
const ink = '#0F172A';
const slate = '#334155';
const muted = '#94A3B8';
const font = "'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";

/** A glass vial with its cap; `fill` is the liquid level from 0 to 1, `powder` draws a dry cake instead. */
function vial({ x, y, w, h, cap, fill = 0, powder = false, label }) {
  const neck = w * 0.62;
  const body = y + h * 0.22;
  const liquidTop = body + (h - h * 0.22) * (1 - fill);
  return `
    <g>
      <rect x="${x + (w - neck) / 2}" y="${y - 38}" width="${neck}" height="46" rx="10" fill="${cap}"/>
      <rect x="${x + (w - neck) / 2 + 8}" y="${y - 30}" width="${neck - 16}" height="8" rx="4" fill="#FFFFFF" opacity="0.35"/>
      <rect x="${x + (w - neck * 0.8) / 2}" y="${y + 6}" width="${neck * 0.8}" height="${h * 0.22}" fill="#E2E8F0"/>
      <rect x="${x}" y="${body}" width="${w}" height="${h - h * 0.22}" rx="26" fill="#FFFFFF" stroke="#CBD5E1" stroke-width="4"/>
      ${
        powder
          ? `<path d="M ${x + 10} ${y + h - 60} Q ${x + w / 2} ${y + h - 96} ${x + w - 10} ${y + h - 60} L ${x + w - 10} ${y + h - 26} Q ${x + w / 2} ${y + h - 6} ${x + 10} ${y + h - 26} Z" fill="#F1F5F9" stroke="#E2E8F0" stroke-width="3"/>`
          : fill > 0
            ? `<clipPath id="clip-${x}"><rect x="${x + 4}" y="${body + 4}" width="${w - 8}" height="${h - h * 0.22 - 8}" rx="22"/></clipPath>
               <rect clip-path="url(#clip-${x})" x="${x}" y="${liquidTop}" width="${w}" height="${y + h - liquidTop}" fill="url(#water)"/>`
            : ''
      }
      <rect x="${x + 18}" y="${body + 26}" width="10" height="${(h - h * 0.22) * 0.55}" rx="5" fill="#FFFFFF" opacity="0.7"/>
      ${
        label
          ? `<rect x="${x + 12}" y="${body + (h - h * 0.22) * 0.3}" width="${w - 24}" height="70" rx="10" fill="${label.color}"/>
             <text x="${x + w / 2}" y="${body + (h - h * 0.22) * 0.3 + 44}" text-anchor="middle" font-family="${font}" font-size="26" font-weight="bold" fill="#FFFFFF">${label.text}</text>`
          : ''
      }
    </g>`;
}

/** A syringe lying left to right, its barrel filled to `ml` of its 4 mL marks. */
function syringe({ x, y, ml }) {
  const barrel = 420;
  const perMl = barrel / 4;
  const marks = Array.from({ length: 17 }, (_, i) => {
    const mx = x + 40 + i * (barrel / 16);
    const long = i % 4 === 0;
    return `<line x1="${mx}" y1="${y + 2}" x2="${mx}" y2="${y + (long ? 26 : 14)}" stroke="${slate}" stroke-width="${long ? 3 : 2}"/>`;
  }).join('');
  const numbers = [1, 2, 3, 4]
    .map(
      (n) =>
        `<text x="${x + 40 + barrel - n * perMl}" y="${y - 10}" text-anchor="middle" font-family="${font}" font-size="20" fill="${muted}">${n}</text>`,
    )
    .join('');
  return `
    <g>
      <rect x="${x + 40}" y="${y}" width="${barrel}" height="60" rx="10" fill="#FFFFFF" stroke="${slate}" stroke-width="4"/>
      <rect x="${x - 70}" y="${y + 22}" width="${110 + barrel - ml * perMl - 14}" height="16" rx="6" fill="${muted}"/>
      <rect x="${x - 90}" y="${y - 6}" width="22" height="72" rx="6" fill="${slate}"/>
      <rect x="${x + 40 + barrel - ml * perMl}" y="${y + 4}" width="${ml * perMl}" height="52" rx="6" fill="url(#water)"/>
      <rect x="${x + 40 + barrel - ml * perMl - 14}" y="${y + 4}" width="14" height="52" rx="3" fill="${slate}"/>
      ${marks}
      ${numbers}
      <rect x="${x + 40 + barrel}" y="${y + 18}" width="46" height="24" rx="5" fill="#CBD5E1"/>
      <rect x="${x + 86 + barrel}" y="${y + 27}" width="90" height="6" rx="3" fill="${muted}"/>
    </g>`;
}

function picture(ml) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ECFDF5"/>
      <stop offset="1" stop-color="#F8FAFC"/>
    </linearGradient>
    <linearGradient id="water" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7DD3FC" stop-opacity="0.9"/>
      <stop offset="1" stop-color="#38BDF8" stop-opacity="0.9"/>
    </linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>
  <circle cx="1080" cy="120" r="190" fill="${emerald}" opacity="0.07"/>
  <circle cx="110" cy="720" r="160" fill="${navy}" opacity="0.05"/>

  <text x="600" y="96" text-anchor="middle" font-family="${font}" font-size="54" font-weight="bold" fill="${ink}">Add ${ml} mL</text>
  <text x="600" y="146" text-anchor="middle" font-family="${font}" font-size="30" fill="${green}">of bacteriostatic water</text>

  ${vial({ x: 110, y: 300, w: 210, h: 360, cap: navy, fill: ml / 4.6, label: { text: 'BAC WATER', color: green } })}
  ${syringe({ x: 430, y: 420, ml })}
  ${vial({ x: 940, y: 340, w: 170, h: 320, cap: emerald, powder: true, label: { text: 'PEPTIDE', color: navy } })}

  <path d="M 470 560 C 600 640, 800 640, 930 580" fill="none" stroke="${emerald}" stroke-width="5" stroke-dasharray="14 12" stroke-linecap="round"/>
  <path d="M 912 566 L 936 578 L 914 596" fill="none" stroke="${emerald}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>

  <rect x="420" y="690" width="360" height="64" rx="32" fill="#FFFFFF" stroke="#E2E8F0" stroke-width="2"/>
  <text x="600" y="732" text-anchor="middle" font-family="${font}" font-size="28" font-weight="bold" fill="${green}">${ml} mL  →  1 vial</text>
</svg>`;
}

await mkdir(outDir, { recursive: true });
for (const ml of [1, 2, 3, 4]) {
  const file = path.join(outDir, `${ml}ml bacwater image.png`);
  await sharp(Buffer.from(picture(ml)))
    .png({ compressionLevel: 9, palette: true })
    .toFile(file);
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}
