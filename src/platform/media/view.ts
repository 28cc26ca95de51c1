// Viewing pictures full screen and saving one to the album (a download in the browser).
import { loadImagePreview } from '../controls/lateControls'
import { keptFile, readBlob, renamed } from './files'

export interface PreviewImageOptions {
  urls: string[]
  /** Index, or the address, shown first. */
  current?: number | string
  indicator?: 'default' | 'number' | 'none'
  loop?: boolean
}

/** Opens the viewer (a moment later the first time, while its code loads). */
export function previewImage(opts: PreviewImageOptions): void {
  const start =
    typeof opts.current === 'string' ? Math.max(0, opts.urls.indexOf(opts.current)) : (opts.current ?? 0)
  loadImagePreview().then(
    (showImagePreview) =>
      showImagePreview({
        images: opts.urls,
        startPosition: start,
        loop: opts.loop ?? false,
        showIndex: opts.indicator !== 'none',
        closeOnPopstate: true,
      }),
    (err: unknown) => console.error('picture viewer did not load', err),
  )
}

/** The browser's album is the downloads folder: the picture is handed over as a download. */
export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  const blob = await readBlob(opts.filePath)
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  const name = keptFile(opts.filePath)?.name || opts.filePath.split(/[?#]/)[0].split('/').pop() || 'image'
  link.download = /\.[a-z0-9]+$/i.test(name) ? name : renamed(name, blob.type.split('/')[1] || 'jpg')
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 1000)
}
