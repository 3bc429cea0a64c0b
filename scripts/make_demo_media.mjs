// Makes the demo world's own pictures and clips: a gallery picture per scene of each place, short
// WebM clips (VP9 + Opus) where the scene moves to a soft tune, each with its cover, and a hummed voice
// message for the demo chats. Drawn with sharp from scripts/demo_scenes.mjs, encoded with ffmpeg; the
// outputs are committed, so a machine without ffmpeg still has them. Run: node scripts/make_demo_media.mjs
// (or `node scripts/make_demo_media.mjs pictures` for the pictures alone)
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { sceneSvg } from './demo_scenes.mjs';
import { wavFile } from './wav.mjs';

const OUT = 'public/assets/media/demo';
mkdirSync(OUT, { recursive: true });
const WORK = mkdtempSync(join(tmpdir(), 'tuvo-media-'));
const RATE = 48000;
const FPS = 24;

const WIDE = [640, 427];
const TALL = [480, 640];
const SQUARE = [600, 600];

/** Gallery pictures: name, scene, size and the scene's options. */
const PICTURES = [
  ['square_morning', 'square', WIDE, { time: 'morning', seed: 11 }],
  ['square_fountain', 'square', TALL, { time: 'noon', view: 'fountain', seed: 12 }],
  ['square_dusk', 'square', WIDE, { time: 'dusk', seed: 13 }],
  ['square_night_fountain', 'square', SQUARE, { time: 'night', view: 'fountain', seed: 14 }],
  ['square_noon', 'square', WIDE, { time: 'noon', seed: 15, t: 0.4 }],
  ['square_evening_fountain', 'square', TALL, { time: 'dusk', view: 'fountain', seed: 16, t: 0.3 }],
  ['square_night', 'square', WIDE, { time: 'night', seed: 17 }],
  ['teahouse_noon', 'teahouse', WIDE, { time: 'noon', seed: 21 }],
  ['teahouse_lanterns', 'teahouse', TALL, { time: 'dusk', seed: 22, t: 0.3 }],
  ['teahouse_night', 'teahouse', TALL, { time: 'night', seed: 23, t: 0.6 }],
  ['mountain_mist', 'path', TALL, { time: 'morning', seed: 31, t: 0.5 }],
  ['mountain_noon', 'path', WIDE, { time: 'noon', seed: 32 }],
  ['island_noon', 'sea', WIDE, { time: 'noon', seed: 41 }],
  ['island_sunset', 'sea', TALL, { time: 'dusk', seed: 42, t: 0.5 }],
  ['stage_noon', 'stage', WIDE, { time: 'noon', seed: 51 }],
  ['stage_morning', 'stage', SQUARE, { time: 'morning', seed: 52 }],
  ['stage_dusk', 'stage', WIDE, { time: 'dusk', seed: 53, t: 0.2 }],
  ['stage_night', 'stage', TALL, { time: 'night', seed: 54, t: 0.65 }],
  ['lane_night', 'lane', TALL, { time: 'night', seed: 61, t: 0.2 }],
  ['lane_lanterns', 'lane', WIDE, { time: 'night', seed: 62, t: 0.7 }],
];

/** Clips: name, scene, size, seconds, the scene's options and the tune's key and pace. */
const CLIPS = [
  ['square_clouds', 'square', [640, 360], 8, { time: 'noon', seed: 71 }, { root: 261.63, beat: 0.5, seed: 1 }],
  ['square_fountain_tall', 'square', [360, 640], 6, { time: 'night', view: 'fountain', seed: 72 }, { root: 220.0, beat: 0.6, seed: 2 }],
  ['teahouse_tall', 'teahouse', [360, 640], 6, { time: 'dusk', seed: 73 }, { root: 293.66, beat: 0.7, seed: 3 }],
  ['mountain_sunrise', 'path', [360, 640], 6, { time: 'morning', seed: 74 }, { root: 246.94, beat: 0.75, seed: 4 }],
  ['island_tall', 'sea', [360, 640], 6, { time: 'dusk', seed: 75 }, { root: 196.0, beat: 0.6, seed: 5 }],
  ['stage_wide', 'stage', [640, 360], 6, { time: 'dusk', seed: 76 }, { root: 329.63, beat: 0.3, seed: 6 }],
  ['stage_tall', 'stage', [360, 640], 6, { time: 'night', seed: 77 }, { root: 277.18, beat: 0.3, seed: 7 }],
  ['lane_tall', 'lane', [360, 640], 6, { time: 'night', seed: 78 }, { root: 233.08, beat: 0.65, seed: 8 }],
];

/** The demo chat's voice message lasts this long. */
const VOICE_SECONDS = 4;

function ffmpeg(args, input) {
  return new Promise((resolve, reject) => {
    const p = spawn('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: [input ? 'pipe' : 'ignore', 'inherit', 'inherit'] });
    p.on('error', reject);
    p.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg failed: ${args.join(' ')}`))));
    if (input) input(p.stdin).catch(reject);
  });
}

function random(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** 16-bit mono WAV of samples in -1..1. */
function wav(samples) {
  const pcm = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  return wavFile(pcm, { rate: RATE, bits: 16 });
}

/** A soft tune: a pentatonic melody of bell-like notes over a slow pad, faded in and out. */
function tune(seconds, { root, beat, seed }) {
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  const r = random(seed);
  const steps = [0, 2, 4, 7, 9, 12, 14];
  let degree = 2;
  for (let start = 0; start < seconds - 0.2; start += beat) {
    degree = Math.max(0, Math.min(steps.length - 1, degree + Math.floor(r() * 5) - 2));
    const freq = root * 2 ** (steps[degree] / 12);
    const from = Math.round(start * RATE);
    const len = Math.min(n - from, Math.round(beat * 3 * RATE));
    for (let i = 0; i < len; i++) {
      const t = i / RATE;
      const env = Math.min(1, t / 0.03) * Math.exp(-t * 2.2);
      out[from + i] += env * (0.32 * Math.sin(2 * Math.PI * freq * t) + 0.08 * Math.sin(4 * Math.PI * freq * t));
    }
  }
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const swell = 0.5 + 0.5 * Math.sin((2 * Math.PI * t) / seconds - Math.PI / 2);
    out[i] += 0.06 * (0.6 + 0.4 * swell) * (Math.sin(2 * Math.PI * (root / 2) * t) + 0.7 * Math.sin(2 * Math.PI * (root * 0.75) * t));
    out[i] *= Math.min(1, t / 0.4, (seconds - t) / 0.6);
  }
  return out;
}

/** A hummed phrase: a voice-like source shaped by vowel formants, syllable by syllable, with a falling pitch. */
function hum(seconds) {
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  const vowels = [
    [730, 1090],
    [570, 840],
    [300, 2300],
    [520, 1190],
  ];
  const syllables = [0.18, 0.42, 0.7, 1.05, 1.35, 1.62, 2.1, 2.4, 2.72, 3.05, 3.3];
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const k = syllables.findIndex((s, j) => t >= s && t < (syllables[j + 1] ?? seconds - 0.35));
    if (k < 0) continue;
    const start = syllables[k];
    const end = syllables[k + 1] ?? seconds - 0.35;
    const u = (t - start) / (end - start);
    const env = Math.sin(Math.PI * Math.min(1, u * 1.15)) ** 1.5;
    const pitch = 205 - 30 * (t / seconds) + 18 * Math.sin(Math.PI * u) + (k % 3) * 8;
    phase += (2 * Math.PI * pitch) / RATE;
    const [f1, f2] = vowels[k % vowels.length];
    let v = 0;
    for (let h = 1; h * pitch < 3500; h++) {
      const fh = h * pitch;
      const shape = Math.exp(-(((fh - f1) / 160) ** 2)) + 0.5 * Math.exp(-(((fh - f2) / 220) ** 2)) + 0.15 / h;
      v += (shape / h ** 0.6) * Math.sin(h * phase);
    }
    out[i] = 0.22 * env * v;
  }
  return out;
}

// A gallery picture is also a mood's cover, which fills the screen's width and 550 design units (on a
// 430 by 932 phone, 430 by 315 CSS px): each is drawn with a pixel for every screen pixel of that box at
// ratio 3, the same scene at a higher density.
const COVER_BOX = [430 * 3, Math.ceil((550 * 430 * 3) / 750)];

async function drawCover(file, kind, [w, h], options) {
  const density = Math.max(COVER_BOX[0] / w, COVER_BOX[1] / h);
  await sharp(Buffer.from(sceneSvg(kind, w, h, options)), { density: 72 * density }).jpeg({ quality: 72, mozjpeg: true }).toFile(file);
  console.log(`${file}: ${statSync(file).size} bytes`);
}

/** The gallery pictures, and the clips' covers: the scene a third of the way in, drawn rather than taken from
 * the lossy clip (moods show them too). */
async function pictures() {
  for (const [name, kind, size, options] of PICTURES) await drawCover(`${OUT}/${name}.jpg`, kind, size, options);
  for (const [name, kind, size, , options] of CLIPS) await drawCover(`${OUT}/${name}_cover.jpg`, kind, size, { ...options, t: 1 / 3 });
}

async function clip(name, kind, [w, h], seconds, options, music) {
  const audio = join(WORK, `${name}.wav`);
  writeFileSync(audio, wav(tune(seconds, music)));
  const frames = seconds * FPS;
  const file = `${OUT}/${name}.webm`;
  await ffmpeg(
    [
      '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${w}x${h}`, '-r', String(FPS), '-i', '-',
      '-i', audio,
      '-c:v', 'libvpx-vp9', '-b:v', '260k', '-maxrate', '340k', '-bufsize', '520k', '-g', String(FPS * 2), '-pix_fmt', 'yuv420p',
      '-deadline', 'good', '-cpu-used', '2', '-threads', '1', '-row-mt', '0',
      '-c:a', 'libopus', '-b:a', '40k',
      '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact', '-flags:a', '+bitexact', '-shortest', file,
    ],
    async (stdin) => {
      for (let i = 0; i < frames; i++) {
        const rgb = await sharp(Buffer.from(sceneSvg(kind, w, h, { ...options, t: i / frames }))).removeAlpha().raw().toBuffer();
        if (!stdin.write(rgb)) await new Promise((resolve) => stdin.once('drain', resolve));
      }
      stdin.end();
    },
  );
  console.log(`${file}: ${statSync(file).size} bytes`);
}

async function voice() {
  const audio = join(WORK, 'voice.wav');
  writeFileSync(audio, wav(hum(VOICE_SECONDS)));
  const file = `${OUT}/chat_voice.webm`;
  await ffmpeg(['-i', audio, '-c:a', 'libopus', '-b:a', '24k', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact', file]);
  console.log(`${file}: ${statSync(file).size} bytes`);
}

// "pictures" draws the gallery pictures alone, which needs no ffmpeg.
const picturesOnly = process.argv[2] === 'pictures';
if (!picturesOnly && spawnSync('ffmpeg', ['-version']).status !== 0) throw new Error('ffmpeg is needed for the clips');
try {
  await pictures();
  if (!picturesOnly) {
    for (const c of CLIPS) await clip(...c);
    await voice();
  }
} finally {
  rmSync(WORK, { recursive: true, force: true });
}
