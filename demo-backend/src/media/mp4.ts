/*
 * Packs encoded frames and their parameter sets into one MP4 held in memory. The small helpers
 * write big-endian fields and boxes, and boxes are built from the inside out because each header
 * needs the size of its content. All samples form a single chunk in mdat, which the tables in moov
 * describe by count, size and offset.
 */
import { LEVEL, PROFILE_BASELINE, PROFILE_COMPATIBILITY } from './h264.js';
import type { EncodedFrame } from './h264.js';

// A progressive MP4 (ftyp, moov before mdat) holding one H.264 video track.

const TIMESCALE = 1000;

/**
 * The size field includes the 8-byte header, so an empty box has size 8. The type must be four
 * characters to fill bytes 4 to 7.
 */
function box(type: string, ...parts: Buffer[]): Buffer {
  const payload = Buffer.concat(parts);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(payload.length + 8, 0);
  header.write(type, 4, 'latin1');
  return Buffer.concat([header, payload]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(4);
  // The shift gives a signed number; >>> 0 makes it unsigned, since writeUInt32BE throws on
  // negative values.
  head.writeUInt32BE(((version << 24) | flags) >>> 0, 0);
  return box(type, head, ...parts);
}

function u32(...values: number[]): Buffer {
  const buffer = Buffer.alloc(4 * values.length);
  values.forEach((value, index) => buffer.writeUInt32BE(value >>> 0, index * 4));
  return buffer;
}

function u16(...values: number[]): Buffer {
  const buffer = Buffer.alloc(2 * values.length);
  values.forEach((value, index) => buffer.writeUInt16BE(value & 0xffff, index * 2));
  return buffer;
}

/**
 * The identity transform: ones in 16.16 fixed point, except the last, which is in 2.30.
 */
const MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000);

/**
 * The low bits of 0xff announce 4-byte unit lengths and must agree with the u32 prefixes that
 * buildMp4 writes. Those of 0xe1 announce one sequence parameter set.
 */
function avcC(sps: Buffer, pps: Buffer): Buffer {
  return box(
    'avcC',
    Buffer.from([1, PROFILE_BASELINE, PROFILE_COMPATIBILITY, LEVEL, 0xff, 0xe1]),
    u16(sps.length),
    sps,
    Buffer.from([1]),
    u16(pps.length),
    pps,
  );
}

function sampleEntry(width: number, height: number, sps: Buffer, pps: Buffer): Buffer {
  // A fixed 32-byte field whose first byte is the length of the name, 7; the rest stays zero.
  const name = Buffer.alloc(32);
  name.write('\u0007Velmora', 0, 'latin1');
  return box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(width, height),
    u32(0x00480000, 0x00480000, 0),
    u16(1),
    name,
    u16(0x0018, 0xffff),
    avcC(sps, pps),
  );
}

export interface Mp4Input {
  width: number;
  height: number;
  fps: number;
  sps: Buffer;
  pps: Buffer;
  frames: EncodedFrame[];
}

export function buildMp4({ width, height, fps, sps, pps, frames }: Mp4Input): Buffer {
  const samples = frames.map((frame) =>
    Buffer.concat(frame.nals.flatMap((unit) => [u32(unit.length), unit])),
  );
  // Ticks are milliseconds: 25 fps gives 40, and 50 frames then last 2000. The step is rounded, so
  // 30 fps gives 33.
  const delta = Math.round(TIMESCALE / fps);
  const duration = delta * frames.length;
  // The sync table counts samples from 1, so key frames at indexes 0 and 25 become 1 and 26.
  const keyFrames = frames.flatMap((frame, index) => (frame.isKey ? [index + 1] : []));

  const moovWith = (chunkOffset: number): Buffer => {
    const stbl = box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), sampleEntry(width, height, sps, pps)),
      fullBox('stts', 0, 0, u32(1, frames.length, delta)),
      fullBox('stss', 0, 0, u32(keyFrames.length, ...keyFrames)),
      fullBox('stsc', 0, 0, u32(1, 1, frames.length, 1)),
      fullBox('stsz', 0, 0, u32(0, samples.length, ...samples.map((sample) => sample.length))),
      fullBox('stco', 0, 0, u32(1, chunkOffset)),
    );
    const minf = box(
      'minf',
      fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
      box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
      stbl,
    );
    const mdia = box(
      'mdia',
      fullBox('mdhd', 0, 0, u32(0, 0, TIMESCALE, duration), u16(0x55c4, 0)),
      fullBox(
        'hdlr',
        0,
        0,
        u32(0),
        Buffer.from('vide', 'latin1'),
        u32(0, 0, 0),
        Buffer.from('VideoHandler\0', 'latin1'),
      ),
      minf,
    );
    // Flags 3 mark the track as enabled and used in the movie. Width and height are 16.16 fixed
    // point. The duration counts in the movie's timescale, which here equals the track's.
    const tkhd = fullBox(
      'tkhd',
      0,
      3,
      u32(0, 0, 1, 0, duration, 0, 0),
      u16(0, 0, 0, 0),
      MATRIX,
      u32(width << 16, height << 16),
    );
    const mvhd = fullBox(
      'mvhd',
      0,
      0,
      u32(0, 0, TIMESCALE, duration, 0x00010000),
      u16(0x0100, 0),
      u32(0, 0),
      MATRIX,
      u32(0, 0, 0, 0, 0, 0, 2),
    );
    return box('moov', mvhd, box('trak', tkhd, mdia));
  };

  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'latin1'),
    u32(512),
    Buffer.from('isomiso2avc1mp41', 'latin1'),
  );
  // The sample offset depends on the size of moov, which itself contains that offset. The field
  // always takes four bytes, so a first build with 0 has the final size. With a 32-byte ftyp and a
  // moov of 1000, the samples start at 32 + 1000 + 8 = 1040.
  const moovSize = moovWith(0).length;
  const mdatHeader = 8;
  const moov = moovWith(ftyp.length + moovSize + mdatHeader);
  return Buffer.concat([ftyp, moov, box('mdat', ...samples)]);
}
