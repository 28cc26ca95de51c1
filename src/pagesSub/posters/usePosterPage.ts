// The share poster page's state: the poster data from the opener, the drawing on the canvas kept out of
// sight, the exported picture shown in its place, and saving it or handing it to WeChat.
import { ref, shallowRef } from 'vue'
import { postPage, videoFeedPage } from '@/config/routes'
import { markTime } from '@/platform/clock'
import type { CanvasContext } from '@/platform/media'
import { exportWithRetries } from '@/utils/posterExport'
import { Poster, type PosterPicture } from './dynamic'
import type { PosterData } from './posterData'

export const DRAWING = '海报绘制中'
export const DRAW_FAILED = '海报绘制失败,请重试'
export const SHARE_FAILED = '分享失败'
export const SHARE_LOADING_MS = 5000
export const RESIZE_WAIT_MS = 50
export const BACK_AFTER_MS = 500

export type WechatScene = 'session' | 'timeline'

export interface PosterPageDeps {
  /** The canvas's width: the screen's. */
  width: number
  defaultTitle: string
  /** Completes once the page has drawn its latest state. */
  tick(): Promise<void>
  /** The drawing context of the page's canvas at its present size. */
  context(): CanvasContext
  /** The canvas as a temporary picture file. */
  exportCanvas(): Promise<string>
  loadPicture(src: string): Promise<PosterPicture>
  showLoading(opts: { title: string; mask: boolean }): void
  hideLoading(): void
  toast(opts: { title: string; icon?: 'success' | 'none' }): void
  delay(ms: number): Promise<void>
  goback(): void
  saveImage(opts: { filePath: string }): Promise<void>
  shareToWechat(opts: { scene: WechatScene; imageUrl: string }): Promise<void>
  release(path: string): void
  /** Settles timers the page must not leave behind. */
  setTimer(fn: () => void, ms: number): () => void
}

export function usePosterPage(deps: PosterPageDeps) {
  const height = ref(0)
  const info = shallowRef<PosterData | null>(null)
  const isVideo = ref(false)
  const tempFilePath = ref('')
  const pictures: string[] = []
  let left = false

  const loadPicture = async (src: string) => {
    const picture = await deps.loadPicture(src)
    if (picture.path) pictures.push(picture.path)
    return picture
  }

  async function draw(data: PosterData): Promise<string> {
    await deps.tick()
    const ctx = deps.context()
    const poster = new Poster({ ...data, ctx, width: deps.width, loadPicture })
    height.value = await poster.loaded
    await deps.delay(RESIZE_WAIT_MS)
    markTime('poster-paint')
    await poster.paint()
    markTime('poster-export')
    const file = await exportWithRetries(deps.exportCanvas)
    markTime('poster-exported')
    return file
  }

  /** Draws the post's poster and shows it; on any failure says so and goes back. */
  async function init(data: PosterData): Promise<void> {
    if (info.value) return
    info.value = { ...data, title: data.title || deps.defaultTitle }
    isVideo.value = data.isVideo === true
    deps.showLoading({ title: DRAWING, mask: true })
    try {
      const file = await draw(info.value)
      if (left) deps.release(file)
      else tempFilePath.value = file
      deps.hideLoading()
    } catch (err) {
      console.warn('the poster could not be drawn', err)
      if (left) return deps.hideLoading()
      deps.toast({ title: DRAW_FAILED })
      await deps.delay(BACK_AFTER_MS)
      deps.goback()
    }
  }

  async function save(): Promise<void> {
    if (!tempFilePath.value) return
    deps.showLoading({ title: 'loading...', mask: true })
    try {
      await deps.saveImage({ filePath: tempFilePath.value })
    } catch (err) {
      console.warn('the poster could not be saved', err)
      deps.hideLoading()
      deps.toast({ title: '保存失败' })
      return
    }
    deps.hideLoading()
    await deps.delay(100)
    deps.toast({ title: '保存成功', icon: 'success' })
  }

  async function share(scene: WechatScene): Promise<void> {
    if (!tempFilePath.value) return
    deps.showLoading({ title: '加载中...', mask: false })
    const cancel = deps.setTimer(deps.hideLoading, SHARE_LOADING_MS)
    try {
      await deps.shareToWechat({ scene, imageUrl: tempFilePath.value })
      cancel()
      deps.hideLoading()
    } catch (err) {
      console.warn('the poster could not be shared', err)
      cancel()
      deps.hideLoading()
      deps.toast({ title: SHARE_FAILED })
    }
  }

  /** What the page shares: the post's text and picture, and the post's own page. */
  function shareContent(id: string) {
    const path = isVideo.value ? videoFeedPage(id) : postPage(id)
    return { title: info.value?.content ?? '', imageUrl: info.value?.img ?? '', path }
  }

  function leave(): void {
    left = true
    if (tempFilePath.value) deps.release(tempFilePath.value)
    for (const path of pictures.splice(0)) deps.release(path)
  }

  return {
    height,
    info,
    isVideo,
    tempFilePath,
    init,
    save,
    wecaht: () => share('session'),
    pyq: () => share('timeline'),
    shareContent,
    leave,
  }
}
