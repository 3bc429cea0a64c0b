// Short catalogue songs made here: a few bars of a pentatonic tune over a soft bass, as 16-bit mono WAV.

const SCALE = [0, 2, 4, 7, 9, 12, 14, 16];

export interface MelodySeed {
  /** Semitones above A3 (220 Hz) of the tune's key. */
  key: number;
  /** Beats per minute. */
  tempo: number;
  /** Picks the notes; the same seed always gives the same tune. */
  seed: number;
  /** Length in seconds. */
  seconds: number;
  /** 0 sine-like and soft, 1 brighter. */
  brightness: number;
}

function random(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

const freq = (semitones: number) => 220 * Math.pow(2, semitones / 12);

/** The samples of the tune, each in -1..1. */
export function melodySamples(m: MelodySeed, rate: number): Float32Array {
  const total = Math.round(m.seconds * rate);
  const out = new Float32Array(total);
  const beat = 60 / m.tempo;
  const next = random(m.seed);
  const notes: { at: number; len: number; f: number }[] = [];
  let degree = 2;
  for (let t = 0; t < m.seconds; ) {
    degree = Math.max(0, Math.min(SCALE.length - 1, degree + Math.floor(next() * 5) - 2));
    const len = beat * (next() < 0.3 ? 2 : next() < 0.2 ? 0.5 : 1);
    notes.push({ at: t, len, f: freq(m.key + 12 + SCALE[degree]) });
    t += len;
  }
  const add = (at: number, len: number, f: number, gain: number) => {
    const start = Math.round(at * rate);
    const n = Math.min(total - start, Math.round(len * rate));
    for (let i = 0; i < n; i++) {
      const t = i / rate;
      // Quick rise, gentle fall, so notes do not click.
      const env = Math.min(1, t / 0.01) * Math.exp((-3 * t) / len);
      const w = 2 * Math.PI * f * t;
      out[start + i] += gain * env * (Math.sin(w) + m.brightness * 0.3 * Math.sin(2 * w) + 0.1 * Math.sin(3 * w));
    }
  };
  for (const n of notes) add(n.at, n.len, n.f, 0.35);
  for (let t = 0, k = 0; t < m.seconds; t += beat * 2, k++) add(t, beat * 2, freq(m.key - 12 + (k % 4 === 2 ? 5 : 0)), 0.2);
  // Fade the last half second out so the loop restarts softly.
  const fade = Math.round(0.5 * rate);
  for (let i = 0; i < fade && i < total; i++) out[total - 1 - i] *= i / fade;
  return out;
}

/** A RIFF/WAVE file of 16-bit mono samples. */
export function wavBytes(samples: Float32Array, rate: number): Uint8Array {
  const data = samples.length * 2;
  const buf = new ArrayBuffer(44 + data);
  const v = new DataView(buf);
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + data, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  ascii(36, 'data');
  v.setUint32(40, data, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    v.setInt16(44 + i * 2, Math.round(s * 32767), true);
  }
  return new Uint8Array(buf);
}

export const SONG_RATE = 16000;

export function melodyWav(m: MelodySeed): Uint8Array {
  return wavBytes(melodySamples(m, SONG_RATE), SONG_RATE);
}
