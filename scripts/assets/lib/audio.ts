/** Mono sample buffers at one rate, and the little synthesis kit the sounds are made from. */
export const RATE = 22050;

export type Buffer32 = Float32Array;

export function silence(seconds: number): Buffer32 {
  return new Float32Array(Math.round(seconds * RATE));
}

/** A frequency nudged to a whole number of cycles in `loopSeconds`, so a drone meets itself at the seam. */
export function loopFreq(freq: number, loopSeconds: number): number {
  return Math.max(1, Math.round(freq * loopSeconds)) / loopSeconds;
}

export const midi = (note: number): number => 440 * Math.pow(2, (note - 69) / 12);

/** Adds `source` into `target` from `at`, wrapping past the end when `wrap` is set (loops) or clipping. */
export function mix(target: Buffer32, source: Buffer32, at: number, gain = 1, wrap = false): void {
  const n = target.length;
  for (let i = 0; i < source.length; i++) {
    let j = at + i;
    if (j >= n) {
      if (!wrap) break;
      j %= n;
    }
    target[j] += source[i] * gain;
  }
}

/** Attack-decay envelope with an exponential tail: the shape of a struck or plucked note. */
export function struck(length: number, attack: number, decay: number): Buffer32 {
  const out = new Float32Array(Math.round(length * RATE));
  const a = Math.max(1, Math.round(attack * RATE));
  for (let i = 0; i < out.length; i++) out[i] = i < a ? i / a : Math.exp(-(i - a) / (decay * RATE));
  const fade = Math.min(out.length, Math.round(0.02 * RATE));
  for (let i = 0; i < fade; i++) out[out.length - 1 - i] *= i / fade;
  return out;
}

/** Sum of sine partials [ratio, level, decay multiplier] under an envelope. */
export function partials(freq: number, parts: [number, number, number][], env: Buffer32, phase = 0): Buffer32 {
  const out = new Float32Array(env.length);
  for (const [ratio, level, decayMul] of parts) {
    const w = (2 * Math.PI * freq * ratio) / RATE;
    if (freq * ratio >= RATE / 2) continue;
    for (let i = 0; i < out.length; i++) {
      const e = decayMul === 1 ? env[i] : Math.pow(env[i], decayMul);
      out[i] += Math.sin(w * i + phase) * level * e;
    }
  }
  return out;
}

/** One-pole low-pass, run over the buffer in place. */
export function lowpass(buf: Buffer32, cutoff: number, state = 0): number {
  const k = 1 - Math.exp((-2 * Math.PI * cutoff) / RATE);
  let y = state;
  for (let i = 0; i < buf.length; i++) {
    y += k * (buf[i] - y);
    buf[i] = y;
  }
  return y;
}

/**
 * Runs a filter with memory over a loop as if it had always been looping: the loop is processed three
 * times end to end and the last pass kept, by when the filter's state has wrapped around.
 */
export function cyclic(buf: Buffer32, process: (b: Buffer32) => void): Buffer32 {
  const n = buf.length;
  const triple = new Float32Array(n * 3);
  for (let k = 0; k < 3; k++) triple.set(buf, k * n);
  process(triple);
  return triple.slice(2 * n);
}

/** A small Schroeder reverb: four combs in parallel, two all-passes in series. */
export function reverb(buf: Buffer32, wet: number, size = 1): void {
  const dry = Float32Array.from(buf);
  const combs = [1557, 1617, 1491, 1422].map((d) => Math.round(d * size * (RATE / 44100) * 2));
  const acc = new Float32Array(buf.length);
  for (const d of combs) {
    const line = new Float32Array(d);
    let p = 0;
    let lp = 0;
    for (let i = 0; i < buf.length; i++) {
      const out = line[p];
      lp = out * 0.6 + lp * 0.4;
      line[p] = dry[i] + lp * 0.8;
      p = (p + 1) % d;
      acc[i] += out * 0.25;
    }
  }
  for (const d of [556, 441].map((x) => Math.round(x * (RATE / 44100) * 2))) {
    const line = new Float32Array(d);
    let p = 0;
    for (let i = 0; i < acc.length; i++) {
      const delayed = line[p];
      const v = acc[i] + delayed * 0.5;
      line[p] = v;
      acc[i] = delayed - v * 0.5;
      p = (p + 1) % d;
    }
  }
  for (let i = 0; i < buf.length; i++) buf[i] = dry[i] * (1 - wet * 0.5) + acc[i] * wet;
}

export function normalise(buf: Buffer32, peak: number): void {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  if (max > 0) for (let i = 0; i < buf.length; i++) buf[i] *= peak / max;
}

export function toInt16(buf: Buffer32): Int16Array {
  const out = new Int16Array(buf.length);
  for (let i = 0; i < buf.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(buf[i] * 32767)));
  return out;
}

export function wav(buf: Buffer32): Buffer {
  const pcm = toInt16(buf);
  const out = Buffer.alloc(44 + pcm.length * 2);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(36 + pcm.length * 2, 4);
  out.write('WAVE', 8, 'latin1');
  out.write('fmt ', 12, 'latin1');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(pcm.length * 2, 40);
  for (let i = 0; i < pcm.length; i++) out.writeInt16LE(pcm[i], 44 + i * 2);
  return out;
}
