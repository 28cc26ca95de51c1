/**
 * The phone's own share sheet. In a browser that is the Web Share API; where the browser has none (most
 * desktop browsers) and in simulator runs, what would have been handed to the sheet is recorded instead, and
 * tests read it back through `window.__device.shares`. Simulator runs can switch the real sheet on with
 * `window.__device.share.useWebShare(true)`.
 */
import { getSystemInfo, isWechatInstalled } from './device'
import { readBlob } from './media'
import { recordShare, registerSim } from './simState'

export interface SystemShareOptions {
  /** Only "text" is offered: a text with a link, and on iOS a picture beside them. */
  type: 'text'
  summary?: string
  href?: string
  /** A local path or address of the picture to send along. */
  imageUrl?: string
  title?: string
}

/** What the simulator records for one share. */
export interface RecordedShare extends SystemShareOptions {
  provider: 'system'
  platform: string
}

/** The member closed the share sheet without choosing anywhere to share: not a failure to report. */
export class ShareCancelled extends Error {
  constructor() {
    super('share:fail cancel')
    this.name = 'ShareCancelled'
  }
}

const simulated = import.meta.env.VITE_DEVICE_SIM === 'true'
let webShareInSim = false

if (simulated) {
  registerSim('share', {
    useWebShare(on: boolean) {
      webShareInSim = on === true
    },
  })
}

type Sharer = Navigator & {
  share?: (data: ShareData) => Promise<void>
  canShare?: (data: ShareData) => boolean
}

function webShare(): Sharer | undefined {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Sharer)
  if (typeof nav?.share !== 'function') return undefined
  if (simulated && !webShareInSim) return undefined
  return nav
}

// A picture the sheet cannot take (too big, cross-origin, no file sharing) leaves the text and link to go.
async function pictureFile(nav: Sharer, imageUrl: string): Promise<File | undefined> {
  if (typeof nav.canShare !== 'function') return undefined
  try {
    const blob = await readBlob(imageUrl)
    const name = imageUrl.split(/[?#]/)[0].split('/').pop() || 'image'
    const file = new File([blob], name, { type: blob.type || 'image/png' })
    return nav.canShare({ files: [file] }) ? file : undefined
  } catch {
    return undefined
  }
}

export async function shareWithSystem(opts: SystemShareOptions): Promise<void> {
  const nav = webShare()
  if (!nav) {
    const share: RecordedShare = { provider: 'system', platform: getSystemInfo().platform, ...opts }
    recordShare(share)
    return
  }
  const data: ShareData = {}
  if (opts.title) data.title = opts.title
  if (opts.summary) data.text = opts.summary
  if (opts.href) data.url = opts.href
  const file = opts.imageUrl ? await pictureFile(nav, opts.imageUrl) : undefined
  if (file) data.files = [file]
  try {
    await nav.share!(data)
  } catch (err) {
    if ((err as { name?: string } | null)?.name === 'AbortError') throw new ShareCancelled()
    throw err
  }
}

/** Where a picture goes on WeChat: a chat, or Moments. */
export type WechatScene = 'session' | 'timeline'

/** What the simulator records for a picture handed to WeChat. */
export interface RecordedWechatShare {
  provider: 'weixin'
  scene: WechatScene
  imageUrl: string
}

/**
 * Hands a picture to WeChat, for a chat or for Moments. A browser cannot reach WeChat: the share fails
 * unless the simulator says WeChat is installed, and is then recorded in `window.__device.shares`.
 */
export async function shareToWechat(opts: { scene: WechatScene; imageUrl: string }): Promise<void> {
  if (!isWechatInstalled()) throw new Error('share:fail 客户端未安装')
  if (!opts.imageUrl) throw new Error('share:fail no picture')
  const share: RecordedWechatShare = { provider: 'weixin', scene: opts.scene, imageUrl: opts.imageUrl }
  recordShare(share)
}
