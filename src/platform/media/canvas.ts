// A drawing surface for the services that redraw pictures: an offscreen canvas where the browser has one.
import { failure } from './files'

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D

/**
 * Both branches hand back the same shape, so callers need not know which kind of canvas they draw
 * on.
 */
export function makeCanvas(
  width: number,
  height: number,
): { ctx: Canvas2D; toBlob(type: string, q?: number): Promise<Blob> } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height)
    const ctx = canvas.getContext('2d')
    // A null context falls through to the page's canvas below, so having OffscreenCanvas without a
    // 2d context is not yet a failure.
    if (ctx) return { ctx, toBlob: (type, quality) => canvas.convertToBlob({ type, quality }) }
  }
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw failure('canvas:fail no 2d context')
  return {
    ctx,
    // The callback reports a failed export as null, which becomes a rejection here.
    toBlob: (type, quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(failure('canvas:fail cannot export'))), type, quality),
      ),
  }
}
