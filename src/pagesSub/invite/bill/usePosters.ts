// The invitation posters: three backgrounds, one after another on the page's one canvas, each with the QR
// code of the invitation link painted into its square, exported to a picture and shown as soon as it is made.
// A poster that cannot be made is left out and named in a toast; the others are still made.
import { reactive, ref, shallowRef } from 'vue'
import type { CanvasContext } from '@/platform/media'
import { exportWithRetries } from '@/utils/posterExport'
import { LEVEL_Q, qrMatrix } from '@/utils/qr'
import { type QrBox, QR_DARK, QR_LIGHT, posterLayout, qrModules } from './posterLayout'

export interface PosterBackground {
  url: string
  /** The QR square in the picture's own pixels. */
  qr: QrBox
}

export { EXPORT_FAILED, EXPORT_TRIES } from '@/utils/posterExport'
export const FAILURE_PAUSE_MS = 500

export const makingText = (n: number) => `正在生成第${n}张海报`
export const failedText = (n: number) => `第${n}张海报生成失败`

export interface PosterDeps {
  backgrounds: readonly PosterBackground[]
  link: string
  /** The screen's width: the canvas keeps it for every poster. */
  screenWidth: number
  screenHeight: number
  getImageInfo(opts: { src: string }): Promise<{ width: number; height: number; path: string }>
  /** The painting of the page's canvas, and its export to a temporary picture file. */
  canvas(): { context(): CanvasContext; export(): Promise<string> }
  /** Completes once the page has drawn its latest state (the canvas its new size). */
  tick(): Promise<void>
  showLoading(title: string): void
  hideLoading(): void
  toast(title: string): void
  delay(ms: number): Promise<void>
  saveImage(opts: { filePath: string }): Promise<void>
  previewImage(opts: { urls: string[]; current: number }): void
  copy(text: string): Promise<void>
  /** Lets a poster's temporary file go. */
  release(path: string): void
}

export function usePosters(deps: PosterDeps) {
  const canvasLayout = reactive({ width: deps.screenWidth, height: deps.screenHeight })
  const posters = shallowRef<string[]>([])
  const swiperCur = ref(0)
  let left = false

  async function drawPoster(background: PosterBackground): Promise<void> {
    const picture = await deps.getImageInfo({ src: background.url })
    const layout = posterLayout(canvasLayout.width, picture, background.qr)
    canvasLayout.height = layout.height
    const matrix = qrMatrix(deps.link, LEVEL_Q)
    await deps.tick()
    const { qr } = layout
    const ctx = deps.canvas().context()
    ctx.save()
    ctx.drawImage(picture.path, 0, 0, canvasLayout.width, layout.height)
    ctx.restore()
    ctx.save()
    ctx.setFillStyle(QR_LIGHT)
    ctx.fillRect(qr.x, qr.y, qr.size, qr.size)
    ctx.restore()
    ctx.save()
    ctx.setFillStyle(QR_DARK)
    for (const m of qrModules(matrix, qr)) ctx.fillRect(m.x, m.y, m.side, m.side)
    ctx.restore()
    await ctx.draw(false)
  }

  /** Tried at once up to three times; a failed try is dropped without a word. */
  const exportPoster = (): Promise<string> => exportWithRetries(() => deps.canvas().export())

  /** Makes the posters once, in the backgrounds' order, while the loading overlay blocks touches. */
  async function makePosters(): Promise<void> {
    for (const [index, background] of deps.backgrounds.entries()) {
      if (left) return
      const n = index + 1
      deps.showLoading(makingText(n))
      try {
        await drawPoster(background)
        const file = await exportPoster()
        if (left) deps.release(file)
        else posters.value = [...posters.value, file]
      } catch (err) {
        console.warn(`poster ${n} could not be made`, err)
        if (!left) {
          deps.toast(failedText(n))
          await deps.delay(FAILURE_PAUSE_MS)
        }
      } finally {
        deps.hideLoading()
      }
    }
  }

  function onSwiperChange(index: number): void {
    swiperCur.value = index
  }

  function copyLink(): void {
    deps.copy(deps.link).catch((err: unknown) => console.warn('the link could not be copied', err))
  }

  /** Saves the poster shown now to the album. */
  async function savePoster(): Promise<void> {
    const poster = posters.value[swiperCur.value]
    if (!poster) {
      console.warn('no poster to save')
      return
    }
    try {
      const { path } = await deps.getImageInfo({ src: poster })
      await deps.saveImage({ filePath: path })
      deps.toast('保存成功')
    } catch (err) {
      console.warn('the poster could not be saved', err)
      deps.toast('保存失败')
    }
  }

  function previewPosters(): void {
    if (!posters.value.length) return
    deps.previewImage({ urls: posters.value, current: swiperCur.value })
  }

  /** The page goes: no further poster is made, and the made ones are let go. */
  function leave(): void {
    if (left) return
    left = true
    deps.hideLoading()
    for (const poster of posters.value) deps.release(poster)
  }

  return {
    canvasLayout,
    posters,
    swiperCur,
    makePosters,
    onSwiperChange,
    copyLink,
    savePoster,
    previewPosters,
    leave,
  }
}
