// Where the picture stands under the crop frame, as plain numbers: the page applies them, the tests
// read them. Stage coordinates are CSS pixels of the page's picture area; picture coordinates are the
// picture's own pixels.

export interface Size {
  width: number
  height: number
}

export interface Rect extends Size {
  left: number
  top: number
}

/** The picture's top-left corner on the stage and its scale (stage pixels per picture pixel). */
export interface View {
  x: number
  y: number
  scale: number
}

export interface CropperOptions {
  /** Size of the file made. */
  destWidth: number
  destHeight: number
  /** Size of the frame on the screen, before it is shrunk to fit. */
  rectWidth: number
  rectHeight: number
  fileType: 'jpg' | 'png'
}

const DEFAULT_DEST_WIDTH = 600
const DEFAULT_RECT_WIDTH = 200
/** Canvases past this size fail on some phones. */
const MAX_DEST = 4096
/** Room kept between the frame and the edge of the stage. */
export const FRAME_MARGIN = 20
/** How far past the smallest scale the member may zoom in. */
const MAX_ZOOM = 8

function positive(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined
  const n = Number(text)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/**
 * Reads the page's query. Without `destHeight` the result has the frame's proportions; without
 * `rectHeight` the frame has the result's (a square when neither height is given).
 */
export function cropperOptions(query: Record<string, string | undefined>): CropperOptions {
  const askedWidth = positive(query.destWidth)
  const askedHeight = positive(query.destHeight)
  const rectWidth = positive(query.rectWidth) ?? DEFAULT_RECT_WIDTH
  const rectHeight =
    positive(query.rectHeight) ??
    (askedWidth && askedHeight ? (rectWidth * askedHeight) / askedWidth : rectWidth)
  const aspect = rectHeight / rectWidth
  let destWidth = askedWidth ?? (askedHeight ? askedHeight / aspect : DEFAULT_DEST_WIDTH)
  let destHeight = askedHeight ?? destWidth * aspect
  const shrink = Math.min(1, MAX_DEST / destWidth, MAX_DEST / destHeight)
  destWidth = Math.max(1, Math.round(destWidth * shrink))
  destHeight = Math.max(1, Math.round(destHeight * shrink))
  const fileType = /^png$/i.test(query.fileType ?? '') ? 'png' : 'jpg'
  return { destWidth, destHeight, rectWidth, rectHeight, fileType }
}

/** The frame centred on the stage, shrunk (keeping its proportions) when it does not fit. */
export function frameIn(stage: Size, rect: Size, margin = FRAME_MARGIN): Rect {
  const room = { width: stage.width - 2 * margin, height: stage.height - 2 * margin }
  const k = Math.min(1, room.width / rect.width, room.height / rect.height)
  const width = Math.max(1, rect.width * k)
  const height = Math.max(1, rect.height * k)
  return { left: (stage.width - width) / 2, top: (stage.height - height) / 2, width, height }
}

/** The picture always covers the frame; it may grow to MAX_ZOOM times that. */
export function scaleLimits(picture: Size, frame: Size): { min: number; max: number } {
  const min = Math.max(frame.width / picture.width, frame.height / picture.height)
  return { min, max: min * MAX_ZOOM }
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/** The nearest view in which the picture covers the frame at an allowed scale. */
export function clampView(view: View, picture: Size, frame: Rect): View {
  const { min, max } = scaleLimits(picture, frame)
  const scale = clamp(view.scale, min, max)
  const right = frame.left + frame.width
  const bottom = frame.top + frame.height
  return {
    scale,
    x: clamp(view.x, right - picture.width * scale, frame.left),
    y: clamp(view.y, bottom - picture.height * scale, frame.top),
  }
}

/** The whole picture on the stage where it can, centred on the frame, and never smaller than the frame. */
export function fitView(picture: Size, stage: Size, frame: Rect): View {
  const scale = Math.max(
    scaleLimits(picture, frame).min,
    Math.min(stage.width / picture.width, stage.height / picture.height),
  )
  const view = {
    scale,
    x: frame.left + frame.width / 2 - (picture.width * scale) / 2,
    y: frame.top + frame.height / 2 - (picture.height * scale) / 2,
  }
  return clampView(view, picture, frame)
}

export function panBy(view: View, dx: number, dy: number, picture: Size, frame: Rect): View {
  return clampView({ ...view, x: view.x + dx, y: view.y + dy }, picture, frame)
}

/** Scales by `factor` keeping the picture point under `at` where it is. */
export function zoomAt(
  view: View,
  factor: number,
  at: { x: number; y: number },
  picture: Size,
  frame: Rect,
): View {
  const { min, max } = scaleLimits(picture, frame)
  const scale = clamp(view.scale * factor, min, max)
  const px = (at.x - view.x) / view.scale
  const py = (at.y - view.y) / view.scale
  return clampView({ scale, x: at.x - px * scale, y: at.y - py * scale }, picture, frame)
}

/** The part of the picture inside the frame, in picture pixels. */
export function cropRect(view: View, frame: Rect, picture: Size): Rect {
  const width = Math.min(picture.width, frame.width / view.scale)
  const height = Math.min(picture.height, frame.height / view.scale)
  return {
    left: clamp((frame.left - view.x) / view.scale, 0, picture.width - width),
    top: clamp((frame.top - view.y) / view.scale, 0, picture.height - height),
    width,
    height,
  }
}
