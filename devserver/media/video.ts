// A short MP4 drawn by code: H.264 (Constrained Baseline) whose every macroblock is I_PCM, that is,
// raw samples with no prediction or transform, so no real encoder is needed. Each frame is an IDR
// picture; the file is laid out ftyp, moov, mdat so players can start before the end arrives.
import { renderPicture, type PictureKind, type Rgb } from './draw.ts'

class BitWriter {
  private bytes: number[] = []
  private current = 0
  private count = 0

  bit(b: number): void {
    this.current = (this.current << 1) | (b & 1)
    if (++this.count === 8) this.flush()
  }

  bits(value: number, n: number): void {
    for (let i = n - 1; i >= 0; i--) this.bit((value >>> i) & 1)
  }

  /** Unsigned Exp-Golomb code. */
  ue(value: number): void {
    const v = value + 1
    const len = 32 - Math.clz32(v)
    this.bits(0, len - 1)
    this.bits(v, len)
  }

  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1)
  }

  align(): void {
    while (this.count !== 0) this.bit(0)
  }

  byte(value: number): void {
    this.bits(value, 8)
  }

  /** rbsp_trailing_bits: a stop bit, then zeros to the byte boundary. */
  trailing(): Uint8Array {
    this.bit(1)
    this.align()
    return Uint8Array.from(this.bytes)
  }

  private flush(): void {
    this.bytes.push(this.current)
    this.current = 0
    this.count = 0
  }
}

/** A NAL unit: header byte and the payload with emulation prevention bytes. */
function nal(refIdc: number, type: number, rbsp: Uint8Array): Buffer {
  const out: number[] = [(refIdc << 5) | type]
  let zeros = 0
  for (const b of rbsp) {
    if (zeros === 2 && b <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(b)
    zeros = b === 0 ? zeros + 1 : 0
  }
  return Buffer.from(out)
}

const PROFILE = 66
const COMPAT = 0xc0
const LEVEL = 30

function sps(mbWidth: number, mbHeight: number): Buffer {
  const w = new BitWriter()
  w.byte(PROFILE)
  w.byte(COMPAT)
  w.byte(LEVEL)
  w.ue(0) // seq_parameter_set_id
  w.ue(0) // log2_max_frame_num_minus4
  w.ue(2) // pic_order_cnt_type: output order follows decoding order
  w.ue(1) // max_num_ref_frames
  w.bit(0) // gaps_in_frame_num_value_allowed_flag
  w.ue(mbWidth - 1)
  w.ue(mbHeight - 1)
  w.bit(1) // frame_mbs_only_flag
  w.bit(1) // direct_8x8_inference_flag
  w.bit(0) // frame_cropping_flag
  w.bit(0) // vui_parameters_present_flag
  return nal(3, 7, w.trailing())
}

function pps(): Buffer {
  const w = new BitWriter()
  w.ue(0) // pic_parameter_set_id
  w.ue(0) // seq_parameter_set_id
  w.bit(0) // entropy_coding_mode_flag: CAVLC
  w.bit(0) // bottom_field_pic_order_in_frame_present_flag
  w.ue(0) // num_slice_groups_minus1
  w.ue(0) // num_ref_idx_l0_default_active_minus1
  w.ue(0) // num_ref_idx_l1_default_active_minus1
  w.bit(0) // weighted_pred_flag
  w.bits(0, 2) // weighted_bipred_idc
  w.se(0) // pic_init_qp_minus26
  w.se(0) // pic_init_qs_minus26
  w.se(0) // chroma_qp_index_offset
  w.bit(1) // deblocking_filter_control_present_flag
  w.bit(0) // constrained_intra_pred_flag
  w.bit(0) // redundant_pic_cnt_present_flag
  return nal(3, 8, w.trailing())
}

const clampSample = (v: number) => Math.min(254, Math.max(1, Math.round(v)))

/** BT.601 studio-range planes of an RGB picture, chroma halved both ways. */
function toYuv(rgb: Uint8Array, width: number, height: number) {
  const y = new Uint8Array(width * height)
  const cb = new Uint8Array((width / 2) * (height / 2))
  const cr = new Uint8Array((width / 2) * (height / 2))
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const p = (j * width + i) * 3
      y[j * width + i] = clampSample(
        16 + (65.481 * rgb[p] + 128.553 * rgb[p + 1] + 24.966 * rgb[p + 2]) / 255,
      )
    }
  }
  for (let j = 0; j < height / 2; j++) {
    for (let i = 0; i < width / 2; i++) {
      let r = 0
      let g = 0
      let b = 0
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const p = ((2 * j + dy) * width + 2 * i + dx) * 3
        r += rgb[p] / 4
        g += rgb[p + 1] / 4
        b += rgb[p + 2] / 4
      }
      cb[j * (width / 2) + i] = clampSample(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255)
      cr[j * (width / 2) + i] = clampSample(128 + (112 * r - 93.786 * g - 18.214 * b) / 255)
    }
  }
  return { y, cb, cr }
}

function idrSlice(rgb: Uint8Array, width: number, height: number, idrPicId: number): Buffer {
  const { y, cb, cr } = toYuv(rgb, width, height)
  const w = new BitWriter()
  w.ue(0) // first_mb_in_slice
  w.ue(7) // slice_type: I, as every slice of the picture
  w.ue(0) // pic_parameter_set_id
  w.bits(0, 4) // frame_num
  w.ue(idrPicId)
  w.bit(0) // no_output_of_prior_pics_flag
  w.bit(0) // long_term_reference_flag
  w.se(0) // slice_qp_delta
  w.ue(1) // disable_deblocking_filter_idc
  const half = width / 2
  for (let my = 0; my < height / 16; my++) {
    for (let mx = 0; mx < width / 16; mx++) {
      w.ue(25) // mb_type I_PCM
      w.align()
      for (let j = 0; j < 16; j++) for (let i = 0; i < 16; i++) w.byte(y[(my * 16 + j) * width + mx * 16 + i])
      for (const plane of [cb, cr]) {
        for (let j = 0; j < 8; j++)
          for (let i = 0; i < 8; i++) w.byte(plane[(my * 8 + j) * half + mx * 8 + i])
      }
    }
  }
  return nal(3, 5, w.trailing())
}

// ISO base media file boxes.
function box(type: string, ...parts: (Buffer | Uint8Array)[]): Buffer {
  const body = Buffer.concat(parts)
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length + 8, 0)
  head.write(type, 4, 'ascii')
  return Buffer.concat([head, body])
}

const fullBox = (type: string, version: number, flags: number, ...parts: Buffer[]) =>
  box(type, u32((version << 24) | flags), ...parts)

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4)
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4))
  return b
}

function u16(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2)
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2))
  return b
}

const MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000)

function mp4(
  width: number,
  height: number,
  samples: Buffer[],
  frameMs: number,
  sps: Buffer,
  pps: Buffer,
): Buffer {
  const duration = samples.length * frameMs
  const avcC = box(
    'avcC',
    Buffer.from([1, PROFILE, COMPAT, LEVEL, 0xff, 0xe1]),
    u16(sps.length),
    sps,
    Buffer.from([1]),
    u16(pps.length),
    pps,
  )
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(width, height),
    u32(0x00480000, 0x00480000, 0),
    u16(1), // frame_count
    Buffer.alloc(32), // compressorname
    u16(0x0018, 0xffff),
    avcC,
  )
  const ftyp = box('ftyp', Buffer.from('isom'), u32(512), Buffer.from('isomiso2avc1mp41'))
  const moovWith = (offset: number) =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        0,
        u32(0, 0, 1000, duration, 0x00010000),
        u16(0x0100, 0),
        u32(0, 0),
        MATRIX,
        Buffer.alloc(24),
        u32(2),
      ),
      box(
        'trak',
        fullBox(
          'tkhd',
          0,
          3,
          u32(0, 0, 1, 0, duration, 0, 0),
          u16(0, 0, 0, 0),
          MATRIX,
          u32(width << 16, height << 16),
        ),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0, 0, 1000, duration), u16(0x55c4, 0)),
          fullBox('hdlr', 0, 0, u32(0), Buffer.from('vide'), u32(0, 0, 0), Buffer.from('VideoHandler\0')),
          box(
            'minf',
            fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            box(
              'stbl',
              fullBox('stsd', 0, 0, u32(1), avc1),
              fullBox('stts', 0, 0, u32(1, samples.length, frameMs)),
              fullBox('stsc', 0, 0, u32(1, 1, samples.length, 1)),
              fullBox('stsz', 0, 0, u32(0, samples.length, ...samples.map((s) => s.length))),
              fullBox('stco', 0, 0, u32(1, offset)),
            ),
          ),
        ),
      ),
    )
  const moovSize = moovWith(0).length
  const moov = moovWith(ftyp.length + moovSize + 8)
  return Buffer.concat([ftyp, moov, box('mdat', ...samples)])
}

export interface VideoSpec {
  kind: PictureKind
  colour: Rgb
  /** Multiples of 16. */
  width: number
  height: number
  frames: number
  frameMs: number
}

/** A short clip of the animal shape swaying from side to side. */
export function drawVideo(spec: VideoSpec): Buffer {
  const { width, height } = spec
  if (width % 16 || height % 16) throw new Error('video sides must be multiples of 16')
  const samples = Array.from({ length: spec.frames }, (_, i) => {
    const shift = 0.12 * Math.sin((2 * Math.PI * i) / spec.frames)
    const slice = idrSlice(renderPicture(spec.kind, spec.colour, width, height, shift), width, height, i % 2)
    return Buffer.concat([u32(slice.length), slice])
  })
  return mp4(width, height, samples, spec.frameMs, sps(width / 16, height / 16), pps())
}

export const SAMPLE_VIDEO_SPEC: VideoSpec = {
  kind: 'dog',
  colour: [231, 111, 81],
  width: 144,
  height: 256,
  frames: 8,
  frameMs: 250,
}

// Demo clips are named by what they show, like the pictures: /files/clips/<kind>-<rrggbb>.mp4, each the
// sample's size and length in its own colour. "-<n>fps" before the extension makes one second at n frames
// a second instead, as real videos play (the benchmark times first frames with them).
const CLIP = /^(cat|dog|paw)-([0-9a-f]{6})(?:-([1-9]\d?)fps)?\.mp4$/

export function clip(kind: 'cat' | 'dog' | 'paw', colour: string, fps?: number): string {
  return `/files/clips/${kind}-${colour}${fps ? `-${fps}fps` : ''}.mp4`
}

export function parseClipName(name: string): VideoSpec | undefined {
  const m = CLIP.exec(name)
  if (!m) return undefined
  const colour = [0, 2, 4].map((i) => parseInt(m[2].slice(i, i + 2), 16)) as Rgb
  const fps = m[3] ? Number(m[3]) : 0
  const timing = fps ? { frames: fps, frameMs: Math.round(1000 / fps) } : {}
  return { ...SAMPLE_VIDEO_SPEC, kind: m[1] as PictureKind, colour, ...timing }
}
