// Draws the how-to clips frame by frame as SVG, in the look of their thumbnails, and encodes each to a small
// H.264 MP4 under assets/videos/ with ffmpeg (Debian: apt-get install ffmpeg). The server serves them under
// /media/videos/. Run from anywhere: `node mobile/scripts/draw-clips.mjs [file-name…]`.
import { spawn } from 'node:child_process';
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { background, escapeXml, FONT, motifs, palettes, thumbnails, white } from './draw-thumbnails.mjs';

const mobileDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(mobileDir, 'assets', 'videos');
const catalogueFile = path.join(mobileDir, 'assets', 'videosData.json');
const MEDIA_PATH = '/media/videos/';

// Drawn on the thumbnails' 1280 x 720 canvas, encoded small: the scenes are flat shapes and large captions.
const W = 1280;
const H = 720;
const OUT_W = 640;
const OUT_H = 360;
const FPS = 12;
const TITLE_S = 2.5;
const STEP_S = 3.5;
const END_S = 2;

/** One clip per catalogue video: its thumbnail's look, then a caption per step. */
const clips = [
  {
    thumbnail: 'reconstitution-basics.webp',
    steps: [
      'Let the vial reach room temperature',
      'Swab both rubber stoppers with alcohol',
      'Run the water slowly down the vial wall',
      'Swirl gently until clear. Never shake.',
    ],
  },
  {
    thumbnail: 'syringe-units.webp',
    steps: [
      'A U-100 syringe: 100 units make 1 mL',
      'So 10 units are 0.1 mL',
      'Read the mark at the plunger’s top edge',
      'Check the scale printed on your syringe',
    ],
  },
  {
    thumbnail: 'subq-injection.webp',
    steps: [
      'Clean the site and let it dry',
      'Pinch a fold of skin',
      'Insert at 45 to 90 degrees',
      'Inject slowly, then release the fold',
      'Put the needle in a sharps bin',
    ],
  },
  {
    thumbnail: 'bac-water.webp',
    steps: [
      'Bacteriostatic water holds a preservative',
      'It keeps a multi-dose vial clean',
      'Sterile water is for single use only',
      'Label the vial with its mixing date',
    ],
  },
  {
    thumbnail: 'site-rotation.webp',
    steps: [
      'Sites: abdomen, thighs, upper arms',
      'Move an inch from the last spot',
      'Go round the sites in order',
      'Note each site in your log',
    ],
  },
  {
    thumbnail: 'storage-travel.webp',
    steps: [
      'Keep powder vials cold and dark',
      'Refrigerate mixed vials at 2 to 8 °C',
      'Never freeze a mixed vial',
      'Travel with an insulated case',
    ],
  },
  {
    thumbnail: 'recovery-repair.webp',
    steps: [
      'Recovery protocols are studied for repair',
      'Follow the dosing table week by week',
      'Keep the same time of day',
      'Track how you feel in a log',
    ],
  },
  {
    thumbnail: 'tendon-joint.webp',
    steps: [
      'A stack pairs peptides with different roles',
      'Mix each vial on its own',
      'Follow each peptide’s own schedule',
      'Plan both in the schedule builder',
    ],
  },
  {
    thumbnail: 'focus-memory.webp',
    steps: [
      'Some peptides are studied for focus',
      'Start at the lowest listed dose',
      'Note sleep and focus every day',
      'Review your notes after each cycle',
    ],
  },
  {
    thumbnail: 'calm-focus.webp',
    steps: [
      'Calm without sedation is the aim',
      'Dose early in the day',
      'Watch for drowsiness',
      'Keep notes on how you feel',
    ],
  },
  {
    thumbnail: 'performance-timing.webp',
    steps: [
      'Some protocols dose in the evening',
      'Pick one fixed time each night',
      'Set it in your schedule',
      'Tick each dose off in the calendar',
    ],
  },
  {
    thumbnail: 'titration.webp',
    steps: [
      'Start at the lowest dose of the table',
      'Stay on each step for the weeks listed',
      'Step up only when it is well tolerated',
      'Hold or step back on side effects',
    ],
  },
  {
    thumbnail: 'appetite.webp',
    steps: [
      'Eat smaller meals, more slowly',
      'Drink water through the day',
      'Log any nausea and when it happens',
      'Ask a clinician if it persists',
    ],
  },
  {
    thumbnail: 'pain-relief.webp',
    steps: [
      'Research on pain relief is still early',
      'Read the studies behind each claim',
      'Track pain before and after',
      'Research data, not medical advice',
    ],
  },
  {
    thumbnail: 'welcome.webp',
    steps: [
      'Browse the peptide library',
      'Mix a vial with the calculator',
      'Build a schedule and export it',
      'Share your experience in Community',
    ],
  },
];

const clipFile = (thumbnail) => thumbnail.replace(/\.webp$/, '.mp4');
const durationOf = (clip) => TITLE_S + clip.steps.length * STEP_S + END_S;

/** Splits a caption into lines of at most `width` characters, at spaces. */
function wrap(text, width) {
  const lines = [];
  for (const word of text.split(' ')) {
    const last = lines.at(-1);
    if (last !== undefined && last.length + 1 + word.length <= width)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

const easeOut = (x) => 1 - (1 - Math.min(1, Math.max(0, x))) ** 3;

function textLines(lines, { x, y, size, opacity = 1, weight = 'bold' }) {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * (size + 12)}" font-family="${FONT}" font-weight="${weight}" ` +
        `font-size="${size}" fill="${white(opacity)}">${escapeXml(line)}</text>`,
    )
    .join('');
}

function chip(label, accent) {
  return `<rect x="64" y="52" width="${label.length * 15 + 60}" height="48" rx="24" fill="${white(0.16)}"/>
    <circle cx="92" cy="76" r="9" fill="${accent}"/>
    <text x="112" y="85" font-family="${FONT}" font-weight="bold" font-size="24" fill="#FFFFFF">${escapeXml(label)}</text>`;
}

function progress(t, total, steps, current, accent) {
  const dots = steps
    .map((_, i) => {
      const fill = i < current ? accent : i === current ? '#FFFFFF' : white(0.3);
      return `<circle cx="${72 + i * 30}" cy="652" r="8" fill="${fill}"/>`;
    })
    .join('');
  return `${dots}
    <rect x="64" y="676" width="${W - 128}" height="8" rx="4" fill="${white(0.18)}"/>
    <rect x="64" y="676" width="${((W - 128) * t) / total}" height="8" rx="4" fill="${accent}"/>`;
}

/** The frame at `t` seconds: title card, one caption per step, then the closing card. */
function drawFrame(clip, look, t) {
  const colours = palettes[look.palette];
  const accent = colours[2];
  const total = durationOf(clip);
  const stepIndex = Math.floor((t - TITLE_S) / STEP_S);
  const inSteps = t >= TITLE_S && stepIndex < clip.steps.length;
  const phase = inSteps
    ? (t - TITLE_S - stepIndex * STEP_S) / 0.5
    : (t < TITLE_S ? t : t - (total - END_S)) / 0.5;
  const enter = easeOut(phase);

  const bob = Math.sin((t * Math.PI * 2) / 3) * 10;
  const tilt = inSteps ? (stepIndex % 2 === 0 ? -4 : 4) * enter : 0;
  const scale = 0.72 + 0.08 * easeOut(t / 1.2);
  const motif = `<g transform="translate(960 ${330 + bob}) rotate(${tilt}) scale(${scale})">${motifs[look.motif](accent)}</g>`;

  let body;
  let label;
  if (t < TITLE_S) {
    label = 'How-to';
    body = `<rect x="72" y="${300 - 60}" width="72" height="8" rx="4" fill="${accent}"/>
      ${textLines(look.lines, { x: 72, y: 320 + (1 - enter) * 30, size: 76, opacity: enter })}`;
  } else if (inSteps) {
    label = `Step ${stepIndex + 1} of ${clip.steps.length}`;
    const lines = wrap(clip.steps[stepIndex], 20);
    body = `<text x="72" y="250" font-family="${FONT}" font-weight="bold" font-size="120" fill="${accent}"
        opacity="${enter}">${stepIndex + 1}</text>
      ${textLines(lines, { x: 72, y: 340 + (1 - enter) * 24, size: 50, opacity: enter })}`;
  } else {
    label = 'Done';
    body = `<circle cx="136" cy="300" r="56" fill="${accent}" opacity="${enter}"/>
      <path d="M108 300 l20 22 l38 -44" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round"
        stroke-linejoin="round" opacity="${enter}"/>
      ${textLines(['That’s it.'], { x: 72, y: 450, size: 56, opacity: enter })}
      ${textLines([look.lines.join(' ')], { x: 72, y: 520, size: 34, opacity: 0.7 * enter, weight: 'normal' })}`;
  }
  const current = inSteps ? stepIndex : t < TITLE_S ? -1 : clip.steps.length;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${OUT_W}" height="${OUT_H}" viewBox="0 0 ${W} ${H}">
    ${background(colours)}
    ${motif}
    ${chip(label, accent)}
    ${body}
    ${progress(t, total, clip.steps, current, accent)}
  </svg>`;
}

/** Encodes raw RGB frames from `frames` (an async iterator) into `target`. */
function encode(frames, target) {
  const ffmpeg = spawn(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-s',
      `${OUT_W}x${OUT_H}`,
      '-r',
      String(FPS),
      '-i',
      '-',
      '-c:v',
      'libx264',
      '-preset',
      'veryslow',
      '-tune',
      'animation',
      '-crf',
      '30',
      '-pix_fmt',
      'yuv420p',
      '-profile:v',
      'main',
      '-g',
      String(FPS * 4),
      '-movflags',
      '+faststart',
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      '-an',
      target,
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  const done = new Promise((resolve, reject) => {
    ffmpeg.once('error', (error) =>
      reject(new Error(`could not run ffmpeg (Debian: apt-get install ffmpeg): ${error.message}`)),
    );
    ffmpeg.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}`))));
  });
  return (async () => {
    for await (const frame of frames) {
      if (!ffmpeg.stdin.write(frame)) await new Promise((resolve) => ffmpeg.stdin.once('drain', resolve));
    }
    ffmpeg.stdin.end();
    await done;
  })();
}

async function* renderFrames(clip, look) {
  const count = Math.round(durationOf(clip) * FPS);
  for (let i = 0; i < count; i++) {
    yield await sharp(Buffer.from(drawFrame(clip, look, i / FPS)))
      .removeAlpha()
      .raw()
      .toBuffer();
  }
}

/** Fails when a catalogue entry plays a clip under the media path that is not drawn here. */
async function checkCatalogue(files) {
  const catalogue = JSON.parse(await readFile(catalogueFile, 'utf8'));
  const missing = catalogue
    .map((video) => String(video.embedUrl ?? '').trim())
    .filter((url) => url.startsWith(MEDIA_PATH))
    .map((url) => url.slice(MEDIA_PATH.length))
    .filter((name) => !files.has(name));
  if (missing.length > 0)
    throw new Error(`Clips named in the catalogue but not drawn: ${missing.join(', ')}`);
}

async function main() {
  await checkCatalogue(new Set(clips.map((clip) => clipFile(clip.thumbnail))));
  const only = new Set(process.argv.slice(2));
  await mkdir(outDir, { recursive: true });
  for (const clip of clips) {
    const file = clipFile(clip.thumbnail);
    if (only.size > 0 && !only.has(file)) continue;
    const look = thumbnails.find((thumbnail) => thumbnail.file === clip.thumbnail);
    if (!look) throw new Error(`no thumbnail ${clip.thumbnail}`);
    const target = path.join(outDir, file);
    await encode(renderFrames(clip, look), target);
    console.log(`drew ${path.relative(mobileDir, target)} (${durationOf(clip)} s)`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
