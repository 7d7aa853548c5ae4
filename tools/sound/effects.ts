// The short effects, each under 1.5 s. Levels here are rough: the bank levels them all afterwards.
import { adsr, curve, curveEnvelope, fadeIn, fadeOut, pluckEnvelope } from './envelopes';
import { onePoleHigh, onePoleLow, svf } from './filters';
import { brass, bubble, chime, coinPing, formantChirp, mixInto, multiply, pluck, scale } from './instruments';
import { pinkNoise, type Rng, whiteNoise } from './noise';
import { midiToHz, oscillator, SAMPLE_RATE, samplesFor } from './oscillators';
import { noteToMidi } from './sequencer';

const hz = (name: string) => midiToHz(noteToMidi(name));
const at = (seconds: number) => samplesFor(seconds);

/** Rising whistle, breath and all, with vibrato that opens up as it climbs. */
export function wee(rng: Rng): Float32Array {
  const len = 0.85;
  const rise = curve(
    [
      [0, 520],
      [0.12, 640],
      [0.55, 1900],
      [0.7, 2050],
    ],
    true,
  );
  const pitch = (t: number) => rise(t) * (1 + 0.02 * Math.min(1, t / 0.5) * Math.sin(2 * Math.PI * 7 * t));
  const tone = oscillator('sine', pitch, len);
  mixInto(
    tone,
    oscillator('sine', (t) => 2 * pitch(t), len),
    0,
    0.12,
  );
  const breath = svf(whiteNoise(at(len), rng), 'band', pitch, 6);
  mixInto(tone, breath, 0, 0.35);
  return multiply(tone, adsr(len, { attack: 0.05, decay: 0.2, sustain: 0.85, release: 0.22 }));
}

/** A bubble bursting at the surface: small and high, so a phone's speaker carries it. */
export function pop(rng: Rng): Float32Array {
  const out = new Float32Array(at(0.2));
  mixInto(out, bubble(640, 0.1, 2.6), 0);
  const burst = onePoleHigh(whiteNoise(at(0.01), rng), 2500);
  multiply(burst, pluckEnvelope(0.01, 0.0005, 0.002));
  mixInto(out, burst, at(0.085), 0.3);
  return fadeOut(out, 0.01);
}

/** Short brass fanfare up the major chord, with chimes on top. */
export function win(): Float32Array {
  const out = new Float32Array(at(1.35));
  const notes: [string, number, number][] = [
    ['G4', 0, 0.12],
    ['C5', 0.11, 0.12],
    ['E5', 0.22, 0.12],
  ];
  for (const [n, t, d] of notes) mixInto(out, brass(hz(n), d + 0.05, 0.8), at(t));
  const vib = (f: number) => (t: number) =>
    f * (1 + 0.012 * Math.min(1, t / 0.3) * Math.sin(2 * Math.PI * 5.5 * t));
  for (const [n, g] of [
    ['G5', 0.9],
    ['E5', 0.45],
    ['C5', 0.4],
  ] as const) {
    mixInto(out, brass(vib(hz(n)), 0.95, g, 0.8), at(0.34));
  }
  for (const [n, t] of [
    ['C6', 0.34],
    ['E6', 0.42],
    ['G6', 0.5],
    ['C7', 0.58],
  ] as const) {
    mixInto(out, chime(hz(n), 0.7, 0.25), at(t));
  }
  return fadeOut(out, 0.05);
}

/** Electric zap: a jittering buzz falling in pitch, with crackle. */
export function fail1(rng: Rng): Float32Array {
  const len = 0.6;
  const n = at(len);
  // Sample-and-hold jitter every 4 ms, smoothed a little, rides on a falling centre pitch.
  const hold = at(0.004);
  const jitter = new Float32Array(n);
  let j = 0;
  for (let i = 0; i < n; i++) {
    if (i % hold === 0) j = rng() * 2 - 1;
    jitter[i] = j;
  }
  const smooth = onePoleLow(jitter, 300);
  const centre = curve(
    [
      [0, 700],
      [len, 230],
    ],
    true,
  );
  const pitch = (t: number) => centre(t) * (1 + 0.45 * smooth[Math.min(n - 1, Math.floor(t * SAMPLE_RATE))]);
  const buzz = oscillator('square', pitch, len);
  mixInto(
    buzz,
    oscillator('saw', (t) => pitch(t) * 1.5, len),
    0,
    0.5,
  );
  for (let i = 0; i < n; i++)
    buzz[i] = Math.tanh(2.5 * buzz[i]) * (0.75 + 0.25 * Math.sin((2 * Math.PI * 60 * i) / SAMPLE_RATE));
  const crackle = new Float32Array(n);
  for (let i = 0; i < n; i++) if (rng() < 0.002) crackle[i] = rng() < 0.5 ? -1 : 1;
  const sparks = svf(crackle, 'band', 3500, 2);
  mixInto(buzz, sparks, 0, 1.2);
  // Its weight sits in the buzz's harmonics, not under 500 Hz, where a phone speaker has nothing:
  // a second pass makes the cut as steep as the speaker's own.
  const toned = svf(svf(svf(buzz, 'low', 5000, 0.8), 'high', 480, 0.8), 'high', 500);
  return multiply(toned, adsr(len, { attack: 0.004, decay: 0.15, sustain: 0.7, release: 0.18 }));
}

/** Falling sad phrase: three steps down and a long sagging last note, muted-brass style. */
export function fail2(): Float32Array {
  const out = new Float32Array(at(1.35));
  const steps: [string, number, number][] = [
    ['G4', 0, 0.24],
    ['F#4', 0.26, 0.24],
    ['F4', 0.52, 0.24],
  ];
  const muted = (pitch: number | ((t: number) => number), len: number, wahRate: number) => {
    const f0 = typeof pitch === 'number' ? pitch : pitch(0);
    const tone = oscillator('saw', pitch, len);
    const wah = (t: number) =>
      f0 * (1.2 + 2.2 * (0.5 - 0.5 * Math.cos(2 * Math.PI * Math.min(t * wahRate, 0.5))));
    const voiced = svf(tone, 'low', wah, 2.5);
    return multiply(voiced, adsr(len, { attack: 0.03, decay: 0.1, sustain: 0.8, release: 0.08 }));
  };
  for (const [n, t, d] of steps) mixInto(out, muted(hz(n), d, 1 / d), at(t));
  const last = hz('E4');
  const sag = (t: number) =>
    last * (1 - 0.03 * Math.min(1, t / 0.5)) * (1 + 0.018 * Math.sin(2 * Math.PI * 5 * t));
  mixInto(out, muted(sag, 0.55, 1 / 1.1), at(0.78));
  // The fundamentals thinned out, the muted harmonics left to carry it on a small speaker.
  return fadeOut(svf(svf(out, 'high', 520, 0.75), 'high', 400), 0.02);
}

/** Soft tick, like a fingertip on glass. */
export function click(rng: Rng): Float32Array {
  const len = 0.06;
  const out = oscillator('sine', 2100, len);
  multiply(out, pluckEnvelope(len, 0.0004, 0.007));
  const body = oscillator('sine', 820, len);
  multiply(body, pluckEnvelope(len, 0.0006, 0.016));
  mixInto(out, body, 0, 0.7);
  const tap = onePoleLow(whiteNoise(at(0.003), rng), 5000);
  multiply(tap, pluckEnvelope(0.003, 0.0003, 0.001));
  mixInto(out, tap, 0, 0.4);
  return fadeOut(out, 0.005);
}

/** Water whoosh: band of soft noise swept up and back, with a few bubbles in the wake. */
export function slide(rng: Rng): Float32Array {
  // As quick as the page it follows (0.3 s), so a swipe on the heels of the last is heard too.
  const len = 0.42;
  const sweep = curve(
    [
      [0, 260],
      [0.16, 1700],
      [0.4, 450],
    ],
    true,
  );
  const out = svf(pinkNoise(at(len), rng), 'band', sweep, 1.8);
  multiply(
    out,
    curveEnvelope(len, [
      [0, 0],
      [0.15, 1],
      [0.25, 0.6],
      [len, 0],
    ]),
  );
  scale(out, 3);
  for (const [t, f] of [
    [0.18, 520],
    [0.23, 700],
    [0.28, 430],
    [0.32, 860],
  ] as const) {
    mixInto(out, bubble(f * (0.9 + 0.2 * rng()), 0.07, 2.2), at(t), 0.18);
  }
  return fadeOut(fadeIn(out, 0.005), 0.01);
}

/** Quick airy swish. */
export function rotate(rng: Rng): Float32Array {
  const len = 0.32;
  const out = svf(
    whiteNoise(at(len), rng),
    'band',
    curve(
      [
        [0, 700],
        [0.2, 5200],
        [len, 3000],
      ],
      true,
    ),
    1.4,
  );
  multiply(
    out,
    curveEnvelope(len, [
      [0, 0],
      [0.16, 1],
      [len, 0],
    ]),
  );
  return out;
}

/** Two-tone blip, low then high. */
export function alert(): Float32Array {
  const out = new Float32Array(at(0.3));
  for (const [n, t] of [
    ['B5', 0],
    ['E6', 0.13],
  ] as const) {
    const tone = svf(oscillator('square', hz(n), 0.1), 'low', 3500, 0.7);
    mixInto(
      out,
      multiply(tone, adsr(0.1, { attack: 0.004, decay: 0.03, sustain: 0.8, release: 0.025 })),
      at(t),
    );
  }
  return out;
}

/** One siren whoop: up and back down. */
export function cop(): Float32Array {
  const len = 0.62;
  const wail = curve(
    [
      [0, 640],
      [0.24, 1350],
      [0.3, 1350],
      [len, 620],
    ],
    true,
  );
  const pitch = (t: number) => wail(t) * (1 + 0.01 * Math.sin(2 * Math.PI * 11 * t));
  const out = oscillator('triangle', pitch, len);
  mixInto(out, svf(oscillator('square', pitch, len), 'low', 2500, 0.7), 0, 0.25);
  return multiply(out, adsr(len, { attack: 0.015, decay: 0.1, sustain: 0.9, release: 0.12 }));
}

/** Harp run up the pentatonic scale, ringing on. */
export function levelintro(rng: Rng): Float32Array {
  const len = 1.35;
  const out = new Float32Array(at(len));
  const run = ['C4', 'D4', 'E4', 'G4', 'A4', 'C5', 'D5', 'E5', 'G5', 'A5', 'C6', 'D6'];
  run.forEach((n, k) => {
    const start = k * 0.048;
    mixInto(out, pluck(hz(n), len - start, rng, 1.4, 0.3), at(start), 0.6 + 0.03 * k);
  });
  return fadeOut(out, 0.35);
}

/**
 * Coin chime: a quick rising pair. `root` sets the key; the second pickup sits a fourth above.
 * Short and dry, so a fast chain of pick-ups rings each one: the ring dies inside the file, and
 * the file is shorter than two pick-ups 130 ms apart take to come back to the same chime.
 */
export function pickup(root: string): Float32Array {
  const len = 0.24;
  const out = new Float32Array(at(len));
  const f = hz(root);
  mixInto(out, chime(f, 0.2, 0.8, 0.036), 0);
  mixInto(out, chime(f * 1.5, len - 0.05, 0.9, 0.036), at(0.05));
  mixInto(out, coinPing(f * 2, len - 0.05, 0.35, 0.2), at(0.05));
  return out;
}

type Peaks = readonly (readonly [number, number, number])[];
// Vowel colours as [centre Hz, width Hz, level] formant peaks: bright "ee", open "ah", round "oo".
const EE: Peaks = [
  [320, 120, 1],
  [2700, 350, 0.55],
  [3500, 400, 0.3],
];
const IH: Peaks = [
  [420, 140, 1],
  [2200, 350, 0.5],
  [3000, 400, 0.25],
];
const AH: Peaks = [
  [850, 200, 1],
  [1350, 250, 0.6],
  [2800, 400, 0.2],
];
const OO: Peaks = [
  [380, 120, 1],
  [900, 200, 0.4],
  [2500, 400, 0.1],
];

function blend(a: Peaks, b: Peaks, x: number): Peaks {
  return a.map(
    (p, i) =>
      [p[0] + (b[i][0] - p[0]) * x, p[1] + (b[i][1] - p[1]) * x, p[2] + (b[i][2] - p[2]) * x] as const,
  );
}

function syllable(
  len: number,
  pitch: readonly (readonly [number, number])[],
  from: Peaks,
  to: Peaks,
  attack = 0.015,
): Float32Array {
  const f0 = curve(pitch, true);
  const vibrato = (t: number) =>
    f0(t) * (1 + 0.015 * Math.min(1, t / 0.15) * Math.sin(2 * Math.PI * 7.5 * t));
  const voice = formantChirp(vibrato, (t) => blend(from, to, Math.min(1, t / (len * 0.6))), len);
  return multiply(
    voice,
    adsr(len, { attack, decay: 0.05, sustain: 0.85, release: Math.min(0.1, len * 0.35) }),
  );
}

/** "Yip-pee!": a short low syllable, then a high one that climbs and falls away; as short as a chime. */
export function yippee1(): Float32Array {
  const out = new Float32Array(at(0.24));
  mixInto(
    out,
    syllable(
      0.07,
      [
        [0, 520],
        [0.07, 600],
      ],
      IH,
      EE,
      0.008,
    ),
    0,
  );
  mixInto(
    out,
    syllable(
      0.145,
      [
        [0, 700],
        [0.075, 980],
        [0.145, 900],
      ],
      IH,
      EE,
      0.006,
    ),
    at(0.075),
  );
  return out;
}

/** "Wa-hoo!": an open syllable, then a round one sliding bright and high. */
export function yippee2(): Float32Array {
  const out = new Float32Array(at(0.24));
  mixInto(
    out,
    syllable(
      0.075,
      [
        [0, 580],
        [0.075, 640],
      ],
      AH,
      AH,
      0.008,
    ),
    0,
  );
  mixInto(
    out,
    syllable(
      0.145,
      [
        [0, 640],
        [0.09, 1040],
        [0.145, 980],
      ],
      OO,
      EE,
      0.006,
    ),
    at(0.075),
  );
  return out;
}

/** A single coin: a low grace note, then the ring. */
export function coin(): Float32Array {
  const out = new Float32Array(at(0.5));
  mixInto(out, coinPing(hz('B5'), 0.09), 0, 0.8);
  mixInto(out, coinPing(hz('E6'), 0.42, 1, 0.6), at(0.075));
  return out;
}

/** A shower of coins landing: dense at first, thinning out. */
export function coin2(rng: Rng): Float32Array {
  const len = 1.35;
  const out = new Float32Array(at(len));
  const pitches = ['E6', 'G#6', 'B6', 'E7', 'C#7'];
  // Many light coins rather than a few heavy ones: the same shimmer with lower peaks, so the
  // shower leaves room for the fanfare it plays with.
  const count = 32;
  for (let k = 0; k < count; k++) {
    const t = 0.95 * (k / count) ** 1.3 + 0.02 * rng();
    const f = hz(pitches[Math.floor(rng() * pitches.length)]) * (0.985 + 0.03 * rng());
    mixInto(out, coinPing(f, Math.min(0.4, len - t), 1, 0.7), at(t), 0.25 + 0.3 * rng());
  }
  return fadeOut(out, 0.2);
}
