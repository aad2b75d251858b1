// Synthesises the alarm sound public/assets/marimba.mp3: two runs of marimba-like
// notes (a decaying fundamental with the bar's inharmonic overtones) and a rest,
// so the sound loops. Needs `lame` on the PATH: node scripts/generate-alarm-sound.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 22_050;
const LENGTH_S = 2.5;
const FADE_OUT_S = 0.1;
const STEP_S = 0.15;
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'marimba.mp3');

const midi = (note) => 440 * 2 ** ((note - 69) / 12);
// C6 E6 G6 C7, then G6 E6 G6 C7; each run ends on a longer note.
const runs = [
  [84, 88, 91, 96],
  [91, 88, 91, 96],
];
const notes = [];
runs.forEach((run, r) => run.forEach((note, i) => notes.push({ start: r * 1.0 + i * STEP_S, freq: midi(note) })));

// A struck bar: the fundamental rings longest, the overtones near 3.9x and 9.2x die fast.
const partials = [
  { ratio: 1, gain: 1, decay: 0.15 },
  { ratio: 3.93, gain: 0.32, decay: 0.07 },
  { ratio: 9.2, gain: 0.08, decay: 0.025 },
];

const samples = new Float64Array(Math.round(SAMPLE_RATE * LENGTH_S));
for (const { start, freq } of notes) {
  const first = Math.round(start * SAMPLE_RATE);
  for (let i = first; i < samples.length; i++) {
    const t = (i - first) / SAMPLE_RATE;
    if (t > 1.5) break;
    const attack = Math.min(1, t / 0.002);
    let value = 0;
    for (const p of partials) {
      // Overtones above the band would fold back as off-key tones.
      if (freq * p.ratio >= 0.45 * SAMPLE_RATE) continue;
      value += p.gain * Math.exp(-t / p.decay) * Math.sin(2 * Math.PI * freq * p.ratio * t);
    }
    samples[i] += attack * value;
  }
}

// The loop point must not click.
const fadeFrom = samples.length - Math.round(FADE_OUT_S * SAMPLE_RATE);
for (let i = fadeFrom; i < samples.length; i++) samples[i] *= (samples.length - i) / (samples.length - fadeFrom);

const peak = samples.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
const pcm = Buffer.alloc(samples.length * 2);
samples.forEach((v, i) => pcm.writeInt16LE(Math.round((v / peak) * 0.9 * 32767), i * 2));

const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + pcm.length, 4);
header.write('WAVEfmt ', 8);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(SAMPLE_RATE, 24);
header.writeUInt32LE(SAMPLE_RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(pcm.length, 40);

const dir = mkdtempSync(join(tmpdir(), 'alarm-sound-'));
try {
  const wav = join(dir, 'marimba.wav');
  writeFileSync(wav, Buffer.concat([header, pcm]));
  execFileSync('lame', ['--silent', '-m', 'm', '-b', '48', wav, out]);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
console.log(`wrote ${out}`);
