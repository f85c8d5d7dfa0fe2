import { Mp3Encoder } from '@breezystack/lamejs';
import {
  cyclic, loopFreq, lowpass, midi, mix, normalise, partials, RATE, reverb, silence, struck, toInt16, wav, type Buffer32,
} from './lib/audio';
import { withGaplessInfo } from './lib/mp3tag';
import { emit } from './lib/out';
import { between, makeRng, seedOf, type Rng } from './lib/prng';

const BELL: [number, number, number][] = [[1, 1, 1], [2.76, 0.32, 1.8], [5.4, 0.1, 2.6]];
const MUSIC_BOX: [number, number, number][] = [[1, 1, 1], [3, 0.22, 1.7], [5.98, 0.07, 2.5]];
const PIANO: [number, number, number][] = [[1, 1, 1], [2, 0.45, 1.4], [3, 0.22, 1.9], [4, 0.1, 2.4], [5, 0.05, 2.9]];

function noise(rng: Rng, seconds: number): Buffer32 {
  const out = silence(seconds);
  for (let i = 0; i < out.length; i++) out[i] = rng() * 2 - 1;
  return out;
}

function effects(): void {
  // message in: two soft glass notes falling a fourth
  const msg = silence(0.6);
  mix(msg, partials(midi(88), BELL, struck(0.5, 0.004, 0.09)), 0, 0.6);
  mix(msg, partials(midi(83), BELL, struck(0.5, 0.004, 0.12)), Math.round(0.075 * RATE), 0.7);
  reverb(msg, 0.25, 0.5);
  normalise(msg, 0.6);
  emit('sounds/msg.wav', wav(msg));

  // message out: a short rising pop
  const mine = silence(0.18);
  let phase = 0;
  for (let i = 0; i < mine.length; i++) {
    const t = i / RATE;
    phase += (2 * Math.PI * (520 + 700 * Math.min(1, t / 0.05))) / RATE;
    mine[i] = Math.sin(phase) * Math.min(1, t / 0.003) * Math.exp(-t / 0.035);
  }
  normalise(mine, 0.5);
  emit('sounds/msg_mine.wav', wav(mine));

  // medal: an A-minor arpeggio of bells, up to the ninth
  const medal = silence(1.6);
  [69, 76, 81, 83].forEach((n, k) => mix(medal, partials(midi(n), BELL, struck(1.2, 0.003, 0.35)), Math.round(k * 0.09 * RATE), 0.5));
  reverb(medal, 0.4, 0.8);
  normalise(medal, 0.6);
  emit('sounds/gotmedal.wav', wav(medal));

  // button: a dry tick, a breath of noise and a high blip
  const rng = makeRng(seedOf('bot_click'));
  const click = noise(rng, 0.045);
  lowpass(click, 3500);
  for (let i = 0; i < click.length; i++) {
    const t = i / RATE;
    click[i] = click[i] * Math.exp(-t / 0.006) + Math.sin(2 * Math.PI * 1900 * t) * 0.5 * Math.exp(-t / 0.004);
  }
  normalise(click, 0.55);
  emit('sounds/bot_click.wav', wav(click));

  // ending: a low blow, a cluster that swells and a rush of air, then the room's tail
  const end = silence(3.4);
  let ph = 0;
  for (let i = 0; i < end.length; i++) {
    const t = i / RATE;
    ph += (2 * Math.PI * (38 + 50 * Math.exp(-t / 0.12))) / RATE;
    end[i] += Math.sin(ph) * Math.exp(-t / 0.7) * 0.9;
  }
  for (const n of [50, 51, 57, 62.3]) {
    const env = silence(3.2);
    for (let i = 0; i < env.length; i++) {
      const t = i / RATE;
      env[i] = Math.min(1, t / 0.9) * Math.exp(-Math.max(0, t - 0.9) / 0.7);
    }
    mix(end, partials(midi(n), PIANO, env), 0, 0.16);
  }
  const air = noise(makeRng(seedOf('gotend')), 3.2);
  lowpass(air, 700);
  lowpass(air, 700);
  for (let i = 0; i < air.length; i++) {
    const t = i / RATE;
    air[i] *= Math.min(1, t / 1) * Math.exp(-Math.max(0, t - 1) / 0.5) * 1.4;
  }
  mix(end, air, 0);
  reverb(end, 0.5, 1.2);
  for (let i = 0; i < 400; i++) end[end.length - 1 - i] *= i / 400;
  normalise(end, 0.75);
  emit('sounds/gotend.wav', wav(end));
}

/** A sustained tone of whole cycles over the loop, its loudness breathing with a slow periodic swell. */
function drone(loop: number, freq: number, parts: [number, number][], level: number, swellCycles: number, swellDepth: number, swellPhase = 0): Buffer32 {
  const out = silence(loop);
  const f0 = loopFreq(freq, loop);
  for (const [ratio, amp] of parts) {
    const w = (2 * Math.PI * loopFreq(f0 * ratio, loop)) / RATE;
    for (let i = 0; i < out.length; i++) out[i] += Math.sin(w * i) * amp;
  }
  for (let i = 0; i < out.length; i++) {
    const s = 1 - swellDepth * 0.5 * (1 + Math.cos((2 * Math.PI * swellCycles * i) / out.length + swellPhase));
    out[i] *= level * s;
  }
  return out;
}

/** A held chord with slow attack and release; mixed in with wrap so chords cross the seam. */
function padChord(notes: number[], seconds: number, rng: Rng): Buffer32 {
  const env = silence(seconds);
  for (let i = 0; i < env.length; i++) {
    const t = i / RATE;
    env[i] = Math.min(1, t / 2.2) * Math.min(1, (seconds - t) / 2.8);
  }
  const out = silence(seconds);
  for (const n of notes) {
    for (const detune of [-0.12, 0.12]) {
      const voice = partials(midi(n) + detune, [[1, 1, 1], [2, 0.4, 1], [3, 0.18, 1], [4, 0.08, 1]], env, rng() * Math.PI * 2);
      mix(out, voice, 0, 0.5);
    }
  }
  lowpass(out, 1400);
  return out;
}

function note(parts: [number, number, number][], n: number, length: number, decay: number): Buffer32 {
  return partials(midi(n), parts, struck(length, 0.004, decay));
}

/** Finishes a loop: a room around it, a level, and five milliseconds of fade at each end, so a player that ignores the gapless tag dips instead of clicking. */
function finishLoop(buf: Buffer32, wet: number): Buffer32 {
  const out = cyclic(buf, (b) => reverb(b, wet, 1.3));
  normalise(out, 0.8);
  const edge = Math.round(0.005 * RATE);
  for (let i = 0; i < edge; i++) {
    const k = i / edge;
    out[i] *= k;
    out[out.length - 1 - i] *= k;
  }
  return out;
}

/** The menu: a D-minor drone, a slow pad round four chords, a music box picking a tune out of the dark. */
function intro(): Buffer32 {
  const loop = 24;
  const rng = makeRng(seedOf('intro'));
  const buf = silence(loop);
  mix(buf, drone(loop, midi(38), [[1, 1], [2, 0.35], [3, 0.12]], 0.22, 2, 0.5), 0);
  mix(buf, drone(loop, midi(45), [[1, 1], [2, 0.2]], 0.1, 3, 0.7, 1.3), 0);
  const chords = [[50, 53, 57], [46, 50, 53], [43, 46, 50], [45, 49, 52]];
  chords.forEach((c, k) => mix(buf, padChord(c, 8.5, rng), Math.round(k * 6 * RATE), 0.1, true));
  const tune: [number, number][] = [[0.5, 81], [1.5, 77], [2.5, 76], [3.5, 74], [6.5, 77], [7.5, 74], [9, 73], [12.5, 81], [13.5, 82], [14.5, 81], [15.5, 77], [18.5, 76], [19.25, 77], [20, 74], [22, 69]];
  for (const [at, n] of tune) mix(buf, note(MUSIC_BOX, n, 2.5, 0.55), Math.round(at * RATE), 0.16, true);
  return finishLoop(buf, 0.45);
}

/** Play, first track: low fifths, a slow heartbeat, two glass tones beating against each other, wind. */
function music1(): Buffer32 {
  const loop = 24;
  const rng = makeRng(seedOf('music1'));
  const buf = silence(loop);
  mix(buf, drone(loop, midi(28), [[1, 1], [2, 0.5], [3, 0.25]], 0.3, 1, 0.4), 0);
  mix(buf, drone(loop, midi(35), [[1, 1], [2, 0.3]], 0.12, 2, 0.8, 2), 0);
  mix(buf, drone(loop, 1244, [[1, 1]], 0.025, 3, 0.95), 0);
  mix(buf, drone(loop, 1251.5, [[1, 1]], 0.025, 2, 0.95, 1), 0);
  for (let beat = 0; beat < 16; beat++) {
    for (const [dt, g] of [[0, 0.5], [0.28, 0.32]]) {
      const thump = silence(0.4);
      let ph = 0;
      for (let i = 0; i < thump.length; i++) {
        const t = i / RATE;
        ph += (2 * Math.PI * (46 + 30 * Math.exp(-t / 0.03))) / RATE;
        thump[i] = Math.sin(ph) * Math.min(1, t / 0.004) * Math.exp(-t / 0.09);
      }
      mix(buf, thump, Math.round((beat * 1.5 + dt) * RATE), g, true);
    }
  }
  const wind = cyclic(noise(rng, loop), (b) => { lowpass(b, 320); lowpass(b, 320); lowpass(b, 320); });
  for (let i = 0; i < wind.length; i++) wind[i] *= 1.1 * (0.35 + 0.65 * 0.5 * (1 - Math.cos((2 * Math.PI * 2 * i) / wind.length)));
  mix(buf, wind, 0);
  return finishLoop(buf, 0.35);
}

/** Play, second track: a sparse piano in A minor over a cello-low drone. */
function music2(): Buffer32 {
  const loop = 24;
  const rng = makeRng(seedOf('music2'));
  const buf = silence(loop);
  mix(buf, drone(loop, midi(33), [[1, 1], [2, 0.45], [3, 0.2], [4, 0.1]], 0.2, 2, 0.6), 0);
  mix(buf, padChord([57, 60, 64], 12.5, rng), 0, 0.06, true);
  mix(buf, padChord([53, 57, 60], 12.5, rng), Math.round(12 * RATE), 0.06, true);
  const phrase: [number, number][] = [[0, 57], [0.75, 60], [1.5, 64], [3, 65], [4.5, 64], [6, 62], [6.75, 60], [9, 59],
    [12, 53], [12.75, 57], [13.5, 60], [15, 64], [16.5, 63], [18, 62], [20, 57], [21.5, 52]];
  for (const [at, n] of phrase) {
    mix(buf, note(PIANO, n, 3.2, between(rng, 0.8, 1.1)), Math.round(at * RATE), 0.22, true);
    if (at % 3 === 0) mix(buf, note(PIANO, n - 12, 3.2, 1.2), Math.round(at * RATE), 0.12, true);
  }
  return finishLoop(buf, 0.5);
}

const KBPS = 48;

function mp3(buf: Buffer32): Buffer {
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const pcm = toInt16(buf);
  const parts: Buffer[] = [];
  // the encoder hands back signed byte views; the bytes are the same
  const bytes = (b: ArrayBufferView) => Buffer.from(b.buffer, b.byteOffset, b.byteLength);
  for (let i = 0; i < pcm.length; i += 1152) parts.push(bytes(encoder.encodeBuffer(pcm.subarray(i, i + 1152))));
  parts.push(bytes(encoder.flush()));
  return withGaplessInfo(Buffer.concat(parts), buf.length, KBPS, RATE);
}

export function soundFiles(): void {
  effects();
  emit('sounds/intro.mp3', mp3(intro()));
  emit('sounds/music1.mp3', mp3(music1()));
  emit('sounds/music2.mp3', mp3(music2()));
}
