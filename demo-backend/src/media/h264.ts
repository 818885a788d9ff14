// A tiny H.264 (Baseline) encoder that needs no codec library: every macroblock that changes is sent
// uncompressed (I_PCM) and every other one is skipped, so the bitstream is valid and decodes anywhere,
// at the price of size. Good enough for a few seconds of a small test picture.

export interface Picture {
  /** Width and height rounded up to whole 16×16 macroblocks. */
  widthMbs: number;
  heightMbs: number;
  luma: Uint8Array;
  cb: Uint8Array;
  cr: Uint8Array;
}

export interface EncodedFrame {
  isKey: boolean;
  /** NAL units without start codes or length prefixes. */
  nals: Buffer[];
}

export const PROFILE_BASELINE = 66;
/** Constraint flags: constrained Baseline. */
export const PROFILE_COMPATIBILITY = 0xc0;
/** Level 4.0: uncompressed macroblocks need its larger picture-size allowance. */
export const LEVEL = 40;
export const CODECS = 'avc1.42c028';

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private used = 0;

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1);
    this.used++;
    if (this.used === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.used = 0;
    }
  }

  bits(value: number, count: number): void {
    for (let shift = count - 1; shift >= 0; shift--) this.bit((value >>> shift) & 1);
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    const coded = value + 1;
    const length = Math.floor(Math.log2(coded));
    this.bits(0, length);
    this.bits(coded, length + 1);
  }

  /** Signed Exp-Golomb. */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  alignWithZeros(): void {
    while (this.used !== 0) this.bit(0);
  }

  bytesAligned(data: Uint8Array): void {
    for (const byte of data) this.bytes.push(byte);
  }

  trailingBits(): void {
    this.bit(1);
    this.alignWithZeros();
  }

  toBuffer(): Buffer {
    return Buffer.from(this.bytes);
  }
}

/** Inserts emulation-prevention bytes so that no start code appears inside a NAL unit. */
function nal(refIdc: number, type: number, rbsp: Buffer): Buffer {
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

export function sequenceParameterSet(width: number, height: number): Buffer {
  const widthMbs = Math.ceil(width / 16);
  const heightMbs = Math.ceil(height / 16);
  const w = new BitWriter();
  w.bits(PROFILE_BASELINE, 8);
  w.bits(PROFILE_COMPATIBILITY, 8);
  w.bits(LEVEL, 8);
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4: frame_num has 4 bits
  w.ue(2); // pic_order_cnt_type 2: display order is decoding order
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  w.ue(widthMbs - 1);
  w.ue(heightMbs - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  const cropRight = (widthMbs * 16 - width) / 2;
  const cropBottom = (heightMbs * 16 - height) / 2;
  if (cropRight > 0 || cropBottom > 0) {
    w.bit(1);
    w.ue(0);
    w.ue(cropRight);
    w.ue(0);
    w.ue(cropBottom);
  } else {
    w.bit(0);
  }
  w.bit(0); // vui_parameters_present_flag
  w.trailingBits();
  return nal(3, 7, w.toBuffer());
}

export function pictureParameterSet(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag: CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bit(1); // deblocking_filter_control_present_flag: slices switch the filter off
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  w.trailingBits();
  return nal(3, 8, w.toBuffer());
}

export function accessUnitDelimiter(isKey: boolean): Buffer {
  // primary_pic_type 0 (I only) or 1 (I and P), then the trailing bits.
  return nal(0, 9, Buffer.from([isKey ? 0x10 : 0x30]));
}

function writePcmMacroblock(w: BitWriter, picture: Picture, mbX: number, mbY: number): void {
  w.alignWithZeros();
  const lumaWidth = picture.widthMbs * 16;
  const chromaWidth = picture.widthMbs * 8;
  const samples = new Uint8Array(384);
  let index = 0;
  for (let y = 0; y < 16; y++) {
    for (let x = 0; x < 16; x++) samples[index++] = picture.luma[(mbY * 16 + y) * lumaWidth + mbX * 16 + x];
  }
  for (const plane of [picture.cb, picture.cr]) {
    for (let y = 0; y < 8; y++) {
      for (let x = 0; x < 8; x++) samples[index++] = plane[(mbY * 8 + y) * chromaWidth + mbX * 8 + x];
    }
  }
  w.bytesAligned(samples);
}

/** Whether a macroblock differs between two pictures of the same size. */
function macroblockChanged(a: Picture, b: Picture, mbX: number, mbY: number): boolean {
  const lumaWidth = a.widthMbs * 16;
  for (let y = 0; y < 16; y++) {
    const row = (mbY * 16 + y) * lumaWidth + mbX * 16;
    for (let x = 0; x < 16; x++) if (a.luma[row + x] !== b.luma[row + x]) return true;
  }
  const chromaWidth = a.widthMbs * 8;
  for (let y = 0; y < 8; y++) {
    const row = (mbY * 8 + y) * chromaWidth + mbX * 8;
    for (let x = 0; x < 8; x++) {
      if (a.cb[row + x] !== b.cb[row + x] || a.cr[row + x] !== b.cr[row + x]) return true;
    }
  }
  return false;
}

export class Encoder {
  private frameNum = 0;
  private idrId = 0;
  private previous: Picture | null = null;

  /** Encodes the next picture: a key frame (all macroblocks sent) or a frame with only the changes. */
  encode(picture: Picture, forceKey: boolean): EncodedFrame {
    const isKey = forceKey || this.previous === null;
    if (isKey) this.frameNum = 0;
    const w = new BitWriter();
    w.ue(0); // first_mb_in_slice
    w.ue(isKey ? 7 : 5); // slice_type: I or P, the same for the whole picture
    w.ue(0); // pic_parameter_set_id
    w.bits(this.frameNum, 4);
    if (isKey) w.ue(this.idrId++ % 65_536); // idr_pic_id
    if (!isKey) {
      w.bit(0); // num_ref_idx_active_override_flag
      w.bit(0); // ref_pic_list_modification_flag_l0
    }
    if (isKey) {
      w.bit(0); // no_output_of_prior_pics_flag
      w.bit(0); // long_term_reference_flag
    } else {
      w.bit(0); // adaptive_ref_pic_marking_mode_flag: sliding window
    }
    w.se(0); // slice_qp_delta
    w.ue(1); // disable_deblocking_filter_idc: off

    const count = picture.widthMbs * picture.heightMbs;
    let skipped = 0;
    for (let mb = 0; mb < count; mb++) {
      const mbX = mb % picture.widthMbs;
      const mbY = Math.floor(mb / picture.widthMbs);
      if (isKey) {
        w.ue(25); // mb_type I_PCM in an I slice
        writePcmMacroblock(w, picture, mbX, mbY);
        continue;
      }
      if (this.previous && !macroblockChanged(this.previous, picture, mbX, mbY)) {
        skipped++;
        continue;
      }
      w.ue(skipped); // mb_skip_run
      skipped = 0;
      w.ue(30); // mb_type I_PCM in a P slice (5 + 25)
      writePcmMacroblock(w, picture, mbX, mbY);
    }
    if (skipped > 0) w.ue(skipped);
    w.trailingBits();

    this.previous = picture;
    this.frameNum = (this.frameNum + 1) % 16;
    return { isKey, nals: [nal(isKey ? 3 : 2, isKey ? 5 : 1, w.toBuffer())] };
  }
}
