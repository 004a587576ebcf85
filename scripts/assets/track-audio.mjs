/*
 * Produces one untagged MP3 by speaking a title, mixing the speech over a generated melody and
 * encoding the result. The stages hand over through WAV files in a temporary directory that
 * belongs to a single call. Speech comes first because its length can extend the track. Speech,
 * melody and output share one sample rate, as the mixer pairs samples by index.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { renderToneBed, toneDesign } from './tone-bed.mjs';
import { run } from './tools.mjs';
import { readWavMono16, writeWavMono16 } from './wav.mjs';

export const SAMPLE_RATE = 22050;
const SPEECH_START = 0.5;
const FADE_OUT = 0.8;

function speak(text, pitch, dir) {
  const file = join(dir, 'speech.wav');
  run('espeak-ng', ['-v', 'en-us', '-s', '150', '-p', String(pitch), '-w', file, text]);
  const wav = readWavMono16(readFileSync(file));
  // Speech is not resampled, so another rate would change its speed and pitch in the mix.
  if (wav.rate !== SAMPLE_RATE) throw new Error(`espeak-ng spoke at ${wav.rate} Hz, expected ${SAMPLE_RATE}`);
  return wav.samples;
}

function mix(bed, speech) {
  const out = new Float32Array(bed.length);
  const from = Math.floor(SPEECH_START * SAMPLE_RATE);
  const to = from + speech.length;
  const fadeFrom = bed.length - Math.floor(FADE_OUT * SAMPLE_RATE);
  for (let i = 0; i < out.length; i++) {
    // The tone steps back while the title is spoken, easing down and up over 0.1 s.
    const outside = i < from ? from - i : i >= to ? i - to : 0;
    const duck = 0.3 + 0.7 * Math.min(1, outside / (0.1 * SAMPLE_RATE));
    const voice = i >= from && i < to ? speech[i - from] * 0.9 : 0;
    // A 0.05 s fade-in at the start, and a linear fade to nearly zero over the last 0.8 s.
    const fade = i >= fadeFrom ? (bed.length - i) / (bed.length - fadeFrom) : Math.min(1, i / (0.05 * SAMPLE_RATE));
    out[i] = (bed[i] * duck + voice) * fade;
  }
  let peak = 0;
  for (const s of out) peak = Math.max(peak, Math.abs(s));
  // Scales the loudest sample to 0.85, leaving headroom; a silent mix keeps gain 1 to avoid
  // dividing by zero.
  const gain = peak > 0 ? 0.85 / peak : 1;
  for (let i = 0; i < out.length; i++) out[i] *= gain;
  return out;
}

/**
 * Encodes one track as MPEG-2 Layer III, mono 22.05 kHz, 48 kbit/s CBR, without any tag.
 * @returns {{ mp3: Buffer, seconds: number, design: ReturnType<typeof toneDesign> }}
 */
export function renderTrackMp3({ title, seed, seconds, pitch }) {
  const dir = mkdtempSync(join(tmpdir(), 'gen-assets-'));
  try {
    const speech = speak(title, pitch, dir);
    // The requested length is a minimum. With 6 s asked, 2 s of speech leaves it at 6, while 6 s
    // of speech needs 0.5 + 6 + 0.8 + 1 = 8.3 s.
    const length = Math.max(seconds, SPEECH_START + speech.length / SAMPLE_RATE + FADE_OUT + 1);
    const design = toneDesign(seed);
    const samples = mix(renderToneBed(design, length, SAMPLE_RATE), speech);
    const wavFile = join(dir, 'track.wav');
    const mp3File = join(dir, 'track.mp3');
    writeFileSync(wavFile, writeWavMono16(samples, SAMPLE_RATE));
    run('lame', ['--quiet', '--noreplaygain', '-m', 'm', '--cbr', '-b', '48', wavFile, mp3File]);
    return { mp3: readFileSync(mp3File), seconds: samples.length / SAMPLE_RATE, design };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
