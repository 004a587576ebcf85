// A short looping melody over a pulse, different for every track: tempo, key, scale steps, waveform.

const PENTATONIC = [0, 3, 5, 7, 10, 12, 15, 17];

/** Small seeded generator (mulberry32) so every run draws the same melody. */
export function seededRandom(seed) {
  // The state is one unsigned 32-bit number kept in the closure, so each generator advances
  // independently of the others.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 maps the unsigned result to 0 up to, but not including, 1, so
    // `Math.floor(rand() * n)` stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WAVES = {
  sine: (ph) => Math.sin(ph),
  triangle: (ph) => (2 / Math.PI) * Math.asin(Math.sin(ph)),
  organ: (ph) => 0.6 * Math.sin(ph) + 0.3 * Math.sin(2 * ph) + 0.1 * Math.sin(3 * ph),
  reed: (ph) => Math.sin(ph) + Math.sin(3 * ph) / 3 + Math.sin(5 * ph) / 5,
};

/**
 * MIDI note 69 is 440 Hz and 12 semitones double the pitch, so 57 gives 220 Hz.
 */
const midiToHz = (m) => 440 * 2 ** ((m - 69) / 12);

/** Picks the musical parameters of one track. */
export function toneDesign(seed) {
  const rand = seededRandom(seed);
  const waveNames = Object.keys(WAVES);
  // A rest uses one random draw and a note two. Adding or reordering draws changes every later
  // choice for the same seed.
  const steps = Array.from({ length: 8 }, () => (rand() < 0.15 ? null : PENTATONIC[Math.floor(rand() * PENTATONIC.length)]));
  return {
    bpm: 84 + Math.floor(rand() * 8) * 8,
    root: 57 + Math.floor(rand() * 10),
    wave: waveNames[Math.floor(rand() * waveNames.length)],
    steps,
  };
}

function addNote(out, rate, start, length, hz, wave, gain, decay) {
  const from = Math.floor(start * rate);
  const to = Math.min(out.length, from + Math.floor(length * rate));
  const fn = WAVES[wave];
  for (let i = from; i < to; i++) {
    const t = (i - from) / rate;
    // The smallest term wins: a 6 ms rise, full level, then a 20 ms release to zero, which avoids
    // clicks at both ends.
    const env = Math.min(1, t / 0.006, (length - t) / 0.02) * Math.exp(-t * decay);
    out[i] += gain * env * fn(2 * Math.PI * hz * t);
  }
}

function addThump(out, rate, start, hz) {
  const from = Math.floor(start * rate);
  const to = Math.min(out.length, from + Math.floor(0.18 * rate));
  let phase = 0;
  for (let i = from; i < to; i++) {
    const t = (i - from) / rate;
    // The pitch drops from three times `hz` towards `hz`, so phase is summed sample by sample to
    // keep the wave continuous.
    phase += (2 * Math.PI * hz * (1 + 2 * Math.exp(-t * 40))) / rate;
    out[i] += 0.5 * Math.min(1, t / 0.002, (0.18 - t) / 0.02) * Math.exp(-t * 18) * Math.sin(phase);
  }
}

/** Renders the melody for `seconds` at `rate`; returns samples in about -1..1. */
export function renderToneBed(design, seconds, rate) {
  const out = new Float32Array(Math.round(seconds * rate));
  const beat = 60 / design.bpm;
  const step = beat / 2;
  for (let n = 0; n * step < seconds; n++) {
    const interval = design.steps[n % design.steps.length];
    // Notes last 1.8 steps and overlap the next: at 120 bpm a step is 0.25 s and a note 0.45 s.
    if (interval !== null) addNote(out, rate, n * step, step * 1.8, midiToHz(design.root + interval), design.wave, 0.28, 7);
    if (n % 2 === 0) addThump(out, rate, n * step, midiToHz(design.root - 24));
  }
  return out;
}
