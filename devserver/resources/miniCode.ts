// The code picture of a post's poster: a PNG QR code of the page it opens and the post's short id, read by
// the app's canvas like any picture (no signature, CORS as everywhere). `isHyaline=true` asks for a
// see-through ground.
import type { FastifyInstance } from 'fastify'
import { create } from 'qrcode'
import { encodePngRgba } from '../media/png.ts'
import { inputOf, requiredText } from '../request.ts'

/** What the code of `page` and `scene` reads as. */
export const miniCodeText = (page: string, scene: string) => `${page}?scene=${scene}`

const SCALE = 8
const MARGIN = 2

/** The code's pixels, RGBA, with a margin of two modules: dark modules black, the ground white or clear. */
export function miniCodePixels(text: string, hyaline: boolean): { side: number; rgba: Uint8Array } {
  const { modules } = create(text, { errorCorrectionLevel: 'Q' })
  const side = (modules.size + 2 * MARGIN) * SCALE
  const rgba = new Uint8Array(side * side * 4)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const col = Math.floor(x / SCALE) - MARGIN
      const row = Math.floor(y / SCALE) - MARGIN
      const inside = col >= 0 && row >= 0 && col < modules.size && row < modules.size
      const dark = inside && !!modules.get(row, col)
      const at = (y * side + x) * 4
      rgba.set(dark ? [0, 0, 0, 255] : [255, 255, 255, hyaline ? 0 : 255], at)
    }
  }
  return { side, rgba }
}

export function registerMiniCode(app: FastifyInstance): void {
  app.get('/common/miniCode', (request, reply) => {
    const input = inputOf(request)
    const scene = requiredText(input, 'scene')
    const page = requiredText(input, 'page')
    const { side, rgba } = miniCodePixels(miniCodeText(page, scene), String(input.isHyaline) === 'true')
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(encodePngRgba(side, side, rgba))
  })
}
