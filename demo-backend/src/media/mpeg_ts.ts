/*
 * Wraps encoded frames into 188-byte transport packets. segment puts the constant tables first,
 * then gives each frame a timestamp and a PES header, and packetize cuts the result into packets.
 * The continuity counters live in the writer and run on between calls, so one writer should make
 * the segments of a stream in playback order.
 */
import type { EncodedFrame } from './h264.js';

// MPEG transport stream segments for HLS: PAT, PMT, then one PES packet per video frame.

const PACKET = 188;
const PMT_PID = 0x1000;
const VIDEO_PID = 0x100;
const CLOCK = 90_000;
/** Presentation times start here so that the clock reference can run a little ahead. */
const START_PTS = CLOCK;

/**
 * The MPEG variant of CRC-32: highest bit first, with no final inversion. Bit operations in
 * JavaScript are signed, so the last shift makes the result unsigned.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte << 24;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
  }
  return crc >>> 0;
}

function section(body: number[]): Buffer {
  const crc = crc32(Uint8Array.from(body));
  return Buffer.from([...body, (crc >>> 24) & 0xff, (crc >>> 16) & 0xff, (crc >>> 8) & 0xff, crc & 0xff]);
}

function psiPacket(pid: number, sectionBytes: Buffer, counter: number): Buffer {
  // The 0xff fill doubles as the stuffing that must follow a section. The 16-byte PAT ends at byte
  // 21, which leaves 167 filler bytes.
  const packet = Buffer.alloc(PACKET, 0xff);
  packet[0] = 0x47;
  packet[1] = 0x40 | ((pid >> 8) & 0x1f);
  packet[2] = pid & 0xff;
  packet[3] = 0x10 | (counter & 0x0f);
  packet[4] = 0; // pointer_field
  sectionBytes.copy(packet, 5);
  return packet;
}

/**
 * The length 13 counts what follows the length field: 9 more bytes here and the 4 of the checksum.
 * It must change along with the entries.
 */
const PAT = section([
  0x00,
  0xb0,
  13,
  0x00,
  0x01,
  0xc1,
  0x00,
  0x00,
  0x00,
  0x01,
  0xe0 | (PMT_PID >> 8),
  PMT_PID & 0xff,
]);
/**
 * The length 18 is 14 bytes after the length field plus the checksum.
 */
const PMT = section([
  0x02,
  0xb0,
  18,
  0x00,
  0x01,
  0xc1,
  0x00,
  0x00,
  0xe0 | (VIDEO_PID >> 8),
  VIDEO_PID & 0xff,
  0xf0,
  0x00,
  0x1b,
  0xe0 | (VIDEO_PID >> 8),
  VIDEO_PID & 0xff,
  0xf0,
  0x00,
]);

/**
 * Spreads a 33-bit time over five bytes as 3, 15 and 15 bits, each group closed by a marker bit.
 * The top part uses division because shifts see only 32 bits. 90000 becomes 0x21, 0x00, 0x05,
 * 0xbf, 0x21.
 */
function timestamp(pts: number): number[] {
  return [
    0x21 | ((pts / 2 ** 29) & 0x0e),
    (pts >>> 22) & 0xff,
    ((pts >>> 14) & 0xfe) | 1,
    (pts >>> 7) & 0xff,
    ((pts << 1) & 0xfe) | 1,
  ];
}

/**
 * A 33-bit base, six reserved bits set to one, and a 9-bit extension left at 0.
 */
function clockReference(base: number): number[] {
  return [
    (base / 2 ** 25) & 0xff,
    (base >>> 17) & 0xff,
    (base >>> 9) & 0xff,
    (base >>> 1) & 0xff,
    ((base & 1) << 7) | 0x7e,
    0,
  ];
}

const START_CODE = Buffer.from([0, 0, 0, 1]);

export class TransportStreamWriter {
  private patCounter = 0;
  private pmtCounter = 0;
  private videoCounter = 0;

  constructor(
    private readonly fps: number,
    private readonly parameterSets: Buffer[],
  ) {}

  /** One segment: the tables, then the frames starting at `firstFrame` (which must be a key frame). */
  segment(
    frames: readonly EncodedFrame[],
    firstFrame: number,
    accessUnitDelimiter: (isKey: boolean) => Buffer,
  ): Buffer {
    const packets: Buffer[] = [
      psiPacket(0, PAT, this.patCounter++),
      psiPacket(PMT_PID, PMT, this.pmtCounter++),
    ];
    frames.forEach((frame, index) => {
      // Times come from the absolute frame number, so rounding does not add up and segments join.
      // At 25 fps, frame 50 gets 90000 + 180000 = 270000.
      const pts = START_PTS + Math.round(((firstFrame + index) * CLOCK) / this.fps);
      // Repeating the parameter sets before each key frame lets a player start at any segment.
      const units = [
        accessUnitDelimiter(frame.isKey),
        ...(frame.isKey ? this.parameterSets : []),
        ...frame.nals,
      ];
      const elementary = Buffer.concat(units.flatMap((unit) => [START_CODE, unit]));
      // The PES length of 0 means unbounded, which is allowed for video; the 5 is the size of the
      // timestamp.
      const pes = Buffer.concat([
        Buffer.from([0, 0, 1, 0xe0, 0, 0, 0x80, 0x80, 5, ...timestamp(pts)]),
        elementary,
      ]);
      // The clock runs 9000 ticks, or 0.1 s, behind the presentation time, which leaves the
      // decoder time to receive the frame.
      packets.push(...this.packetize(pes, pts - CLOCK / 10, frame.isKey));
    });
    return Buffer.concat(packets);
  }

  private packetize(pes: Buffer, pcr: number, isKey: boolean): Buffer[] {
    const packets: Buffer[] = [];
    let offset = 0;
    while (offset < pes.length) {
      const first = offset === 0;
      // The first packet of each frame carries the clock reference (and marks key frames).
      let adaptation: number[] | null = first ? [(isKey ? 0x40 : 0) | 0x10, ...clockReference(pcr)] : null;
      const adaptationSize = adaptation ? adaptation.length + 1 : 0;
      const remaining = pes.length - offset;
      let room = PACKET - 4 - adaptationSize;
      // The last packet is padded inside the adaptation field, since the payload must end with the
      // packet. With 100 bytes left and no field yet, stuffing is 84: a length byte, a flags byte
      // and 82 fillers. With 183 left, the length byte alone, set to 0, fills the gap.
      if (remaining < room) {
        const stuffing = PACKET - 4 - remaining;
        if (adaptation)
          adaptation = [...adaptation, ...new Array<number>(stuffing - adaptationSize).fill(0xff)];
        else adaptation = stuffing === 1 ? [] : [0x00, ...new Array<number>(stuffing - 2).fill(0xff)];
        room = remaining;
      }
      const header = [
        0x47,
        (first ? 0x40 : 0) | ((VIDEO_PID >> 8) & 0x1f),
        VIDEO_PID & 0xff,
        (adaptation ? 0x30 : 0x10) | (this.videoCounter++ & 0x0f),
      ];
      // An empty adaptation array is still truthy, so its zero length byte gets written.
      const prefix = adaptation ? [...header, adaptation.length, ...adaptation] : header;
      packets.push(Buffer.concat([Buffer.from(prefix), pes.subarray(offset, offset + room)]));
      offset += room;
    }
    return packets;
  }
}
