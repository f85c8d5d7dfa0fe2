/**
 * A LAME "Info" frame put in front of a constant-bitrate MPEG-2 stream, telling decoders how many samples
 * of encoder delay to skip at the start and of padding to drop at the end. Browsers that honour it
 * decode exactly the loop we synthesised, so a looping track has no silent gap at its seam.
 */
const SAMPLES_PER_FRAME = 576; // MPEG-2 layer III
/** The delay our encoder adds before the first input sample, measured on an impulse. */
export const ENCODER_DELAY = 576;

function crc16(bytes: Uint8Array, init = 0): number {
  let crc = init;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

export function countFrames(mp3: Buffer, bitrates: number[], sampleRate: number): number {
  let off = 0;
  let frames = 0;
  while (off + 4 <= mp3.length && mp3[off] === 0xff && (mp3[off + 1] & 0xe0) === 0xe0) {
    const h = mp3.readUInt32BE(off);
    off += Math.floor((72 * bitrates[(h >> 12) & 15] * 1000) / sampleRate) + ((h >> 9) & 1);
    frames++;
  }
  if (off !== mp3.length) throw new Error('unexpected bytes in the encoded stream');
  return frames;
}

const MPEG2_BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

export function withGaplessInfo(mp3: Buffer, samples: number, kbps: number, sampleRate: number): Buffer {
  const frames = countFrames(mp3, MPEG2_BITRATES, sampleRate);
  // the tag frame is 64 kbps whatever the stream's rate, since a 48 kbps frame is too small to hold it
  const header = (mp3.readUInt32BE(0) & ~(0xf << 12) & ~(1 << 9)) | (8 << 12);
  const size = Math.floor((72 * 64 * 1000) / sampleRate);
  const tag = Buffer.alloc(size);
  tag.writeUInt32BE(header >>> 0, 0);
  let p = 4 + 9; // after the header and the mono side information
  tag.write('Info', p, 'latin1');
  tag.writeUInt32BE(0x0f, p + 4); // frames, bytes, table of contents, quality
  tag.writeUInt32BE(frames, p + 8);
  tag.writeUInt32BE(mp3.length + size, p + 12);
  for (let i = 0; i < 100; i++) tag[p + 16 + i] = Math.floor((i * 256) / 100);
  tag.writeUInt32BE(0, p + 116);
  p += 120;
  tag.write('LAME3.100', p, 'latin1');
  tag[p + 9] = 0x01; // constant bitrate
  tag[p + 20] = Math.min(255, kbps);
  const padding = frames * SAMPLES_PER_FRAME - ENCODER_DELAY - samples;
  tag[p + 21] = ENCODER_DELAY >> 4;
  tag[p + 22] = ((ENCODER_DELAY & 0xf) << 4) | ((padding >> 8) & 0xf);
  tag[p + 23] = padding & 0xff;
  tag.writeUInt32BE(mp3.length + size, p + 28);
  tag.writeUInt16BE(crc16(mp3), p + 32);
  tag.writeUInt16BE(crc16(tag.subarray(0, 190)), p + 34);
  return Buffer.concat([tag, mp3]);
}
