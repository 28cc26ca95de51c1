import type { PictureKind, Rgb } from './draw.ts'

// Fixture pictures are named by what they show, so the address alone is enough to draw them:
// /files/pics/<kind>-<rrggbb>-<width>x<height>.png ("ring" is an avatar pendant, transparent but for it)
const PATTERN = /^(cat|dog|paw|plain|ring)-([0-9a-f]{6})-(\d{1,4})x(\d{1,4})\.png$/
const MAX_SIDE = 2000

export function picture(kind: PictureKind, colour: string, width: number, height: number): string {
  return `/files/pics/${kind}-${colour}-${width}x${height}.png`
}

export interface PictureSpec {
  kind: PictureKind
  colour: Rgb
  width: number
  height: number
}

export function parsePictureName(name: string): PictureSpec | undefined {
  const m = PATTERN.exec(name)
  if (!m) return undefined
  const width = Number(m[3])
  const height = Number(m[4])
  if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return undefined
  const hex = m[2]
  const colour: Rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb
  return { kind: m[1] as PictureKind, colour, width, height }
}
