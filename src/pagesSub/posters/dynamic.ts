// The share poster of a post: a yellow cap over a light ground, a white card with the author's avatar, name
// and a line under it, the post's picture (with a play mark for a video) and its text wrapped to the card,
// and a foot with the slogan and the post's code. The pictures are read into local files first, so the
// canvas stays exportable; then the poster reports its height and paints when asked. All sizes are in the
// canvas's layout pixels; `width` is the canvas's width.
import type { CanvasContext } from '@/platform/media'
import { fourDigits, LEVEL_Q, qrMatrix } from '@/utils/qr'

export interface PosterPicture {
  /** A local file; empty for a picture that was not given. */
  path: string
  width: number
  height: number
}

export const NO_PICTURE: PosterPicture = Object.freeze({ path: '', width: 0, height: 0 })

export interface PosterOptions {
  ctx: CanvasContext
  width?: number
  content?: string
  /** Addresses of the author's avatar, the post's picture and the post's code picture. */
  avatar?: string
  img?: string
  applet?: string
  userName?: string
  title?: string
  isVideo?: boolean
  /** The post's web edition link, drawn as a QR code when there is no code picture. */
  link?: string
  /** Reads a picture by its address into a local file. */
  loadPicture: (src: string) => Promise<PosterPicture>
  ready?: (height: number) => void
  failed?: (err: unknown) => void
}

export const headConfig = Object.freeze({ x: 30, y: 40, h: 100, r1: 50, r2: 5, size1: 17, size2: 12 })
export const bodyConfig = Object.freeze({
  size: 16,
  color: '#474747',
  lineHight: 24,
  paddingTop: 20,
  paddingLeft: 16,
  paddingRight: 16,
  paddingBottom: 26,
})
export const footConfig = Object.freeze({
  title: '在Mewvale,分享当下的美好瞬间',
  size1: 16,
  subtitle: '长按识别二维码 查看精彩笔记',
  size2: 12,
  paddingTop: 20,
  paddingBottom: 20,
  paddingRight: 10,
})

const CODE_SHARE = 0.22
const SLOGAN_FONT = `bold ${footConfig.size1}px Arial, sans-serif`
const ELLIPSIS = '...'

export class Poster {
  readonly ctx: CanvasContext
  readonly width: number
  readonly content: string[]
  readonly title: string
  readonly userName: string
  readonly isVideo: boolean
  avatar: PosterPicture = NO_PICTURE
  img: PosterPicture = NO_PICTURE
  applet: PosterPicture = NO_PICTURE
  readonly QRCode: { size: number; text: string; correctLevel: number; color: string }
  readonly body = { h: 0 }
  readonly foot = { h: 0 }
  /** Settles once the pictures are loaded: with the total height, or with the failure. */
  readonly loaded: Promise<number>

  constructor(options: PosterOptions) {
    this.ctx = options.ctx
    this.width = options.width ?? 0
    this.title = options.title ?? ''
    this.userName = options.userName ?? ''
    this.isVideo = options.isVideo ?? false
    this.content = this.textSort(options.content ?? '', bodyConfig.size, this.textWidth)
    this.QRCode = {
      size: CODE_SHARE * this.width,
      text: options.link ?? '',
      correctLevel: LEVEL_Q,
      color: '#000000',
    }

    const load = (src: string | undefined) => (src ? options.loadPicture(src) : Promise.resolve(NO_PICTURE))
    this.loaded = Promise.all([load(options.avatar), load(options.img), load(options.applet)]).then(
      ([avatar, img, applet]) => {
        this.avatar = avatar
        this.img = img
        this.applet = applet
        return this.getHeight()
      },
    )
    this.loaded.then(
      (height) => options.ready?.(height),
      (err: unknown) => options.failed?.(err),
    )
  }

  /** The width the text is wrapped to: the card less its insets. */
  get textWidth(): number {
    return this.width - 2 * headConfig.x - bodyConfig.paddingLeft - bodyConfig.paddingRight
  }

  /** The picture's height at the card's width; 0 without a picture. */
  get pictureHeight(): number {
    const { width, height } = this.img
    return width > 0 ? ((this.width - 2 * headConfig.x) * height) / width : 0
  }

  getHeight(): number {
    this.body.h =
      this.pictureHeight +
      bodyConfig.paddingTop +
      bodyConfig.lineHight * this.content.length +
      bodyConfig.paddingBottom
    this.foot.h = footConfig.paddingTop + this.QRCode.size + footConfig.paddingBottom
    return headConfig.y + headConfig.h + this.body.h + this.foot.h
  }

  /** Paints the poster over what the canvas holds; only after the pictures have loaded. */
  async paint(): Promise<void> {
    const total = await this.loaded
    this.drawBg(total)
    this.drawHead()
    this.drawBody()
    this.drawFoot()
    await this.ctx.draw(true)
  }

  drawBg(total: number): void {
    const { ctx, width } = this
    ctx.save()
    ctx.setFillStyle('#FCFCFC')
    ctx.fillRect(0, 0, width, total + 1)
    ctx.setFillStyle('#ffe344')
    ctx.beginPath()
    ctx.arc(Math.round(width / 2), Math.round((-2 * width) / 3), width, 0, Math.PI)
    ctx.fill()
    ctx.setFillStyle('#FFFFFF')
    this.roundedCard(headConfig.x, headConfig.y, width - 2 * headConfig.x, headConfig.h + this.body.h)
    ctx.fill()
    ctx.restore()
  }

  /** The card's outline: its top-left corner rounded by `r1`, the others by `r2`. */
  private roundedCard(x: number, y: number, w: number, h: number): void {
    const { ctx } = this
    const { r1, r2 } = headConfig
    ctx.beginPath()
    ctx.moveTo(x + r1, y)
    ctx.arcTo(x + w, y, x + w, y + h, r2)
    ctx.arcTo(x + w, y + h, x, y + h, r2)
    ctx.arcTo(x, y + h, x, y, r2)
    ctx.arcTo(x, y, x + w, y, r1)
    ctx.closePath()
  }

  drawHead(): void {
    const { ctx, width } = this
    const cx = 80
    const cy = 90
    const r = 30
    ctx.save()
    ctx.setFillStyle('#EEEEEE')
    ctx.beginPath()
    ctx.arc(cx, cy, r, 0, 2 * Math.PI)
    ctx.fill()
    if (this.avatar.path) {
      ctx.clip()
      const box = this.coverImg(this.avatar, cx - r, cy - r, 2 * r, 2 * r)
      ctx.drawImage(this.avatar.path, box.x, box.y, box.width, box.height)
    }
    ctx.restore()

    ctx.save()
    ctx.setFillStyle('#000000')
    ctx.setFontSize(headConfig.size1)
    ctx.fillText(this.txtClip(this.userName, width - 160, headConfig.size1), 120, 87)
    if (this.title) {
      ctx.setFillStyle('#666666')
      ctx.setFontSize(headConfig.size2)
      ctx.fillText(this.txtClip(this.title, width - 160, headConfig.size2), 120, 108)
    }
    ctx.restore()
  }

  drawBody(): void {
    const { ctx, width } = this
    const top = headConfig.y + headConfig.h
    const P = this.pictureHeight
    if (this.img.path) ctx.drawImage(this.img.path, headConfig.x, top, width - 2 * headConfig.x, P)
    if (this.isVideo) this.drawPlayMark(width / 2, top + P / 2, top, P)

    ctx.save()
    ctx.setFillStyle(bodyConfig.color)
    ctx.setFontSize(bodyConfig.size)
    const first = top + P + bodyConfig.paddingTop + bodyConfig.lineHight
    this.content.forEach((line, i) => {
      ctx.fillText(line, headConfig.x + bodyConfig.paddingLeft, first + i * bodyConfig.lineHight)
    })
    ctx.restore()
  }

  /** A white ring around the picture's middle and a rounded triangle pointing right inside it. */
  private drawPlayMark(cx: number, cy: number, top: number, P: number): void {
    const { ctx, width } = this
    const side = 15
    const X = (width - side * Math.cos(Math.PI / 3)) / 2
    const Y = top + (P - side) / 2
    ctx.save()
    ctx.setStrokeStyle('#FFFFFF')
    ctx.setFillStyle('#FFFFFF')
    ctx.setLineWidth(2)
    ctx.beginPath()
    ctx.arc(cx, cy, 30, 0, 2 * Math.PI)
    ctx.stroke()
    ctx.setLineWidth(7.5)
    ctx.setLineJoin('round')
    ctx.beginPath()
    ctx.moveTo(X, Y)
    ctx.lineTo(X, Y + side)
    ctx.lineTo(X + side * Math.sin(Math.PI / 3), Y + side / 2)
    ctx.closePath()
    ctx.stroke()
    ctx.fill()
    ctx.restore()
  }

  drawFoot(): void {
    const { ctx, width } = this
    const Q = this.QRCode.size
    const F = headConfig.y + headConfig.h + this.body.h + footConfig.paddingTop
    const right = width - headConfig.x - Q - footConfig.paddingRight

    ctx.save()
    ctx.setTextAlign('right')
    ctx.setFillStyle('#000000')
    ctx.setFont(SLOGAN_FONT)
    ctx.fillText(footConfig.title, right, F + Q / 2 - 6)
    ctx.setFillStyle('#aaaaaa')
    ctx.setFontSize(footConfig.size2)
    ctx.fillText(footConfig.subtitle, right, F + Q / 2 + 18)
    ctx.restore()

    const x = width - headConfig.x - Q
    if (this.applet.path) {
      ctx.drawImage(this.applet.path, x, F, Q, Q)
    } else if (this.QRCode.text) {
      const { count, dark } = qrMatrix(this.QRCode.text, this.QRCode.correctLevel)
      const cell = fourDigits(Q / count)
      ctx.save()
      ctx.setFillStyle(this.QRCode.color)
      dark.forEach((column, i) =>
        column.forEach((on, j) => {
          if (on) ctx.fillRect(x + i * cell, F + j * cell, cell, cell)
        }),
      )
      ctx.restore()
    }
  }

  /** The text in lines: a new line at every run of line breaks, each paragraph cut to the width. */
  textSort(text: string, size: number, width: number): string[] {
    return text.split(/[\r\n]+/).flatMap((paragraph) => this.textCut(paragraph, size, width))
  }

  /** One paragraph in lines no wider than `width`, measured at font size `size`. */
  textCut(text: string, size: number, width: number): string[] {
    const { ctx } = this
    ctx.setFontSize(size)
    const lines: string[] = []
    let rest = text
    while (ctx.measureText(rest).width > width) {
      let n = Math.floor(width / size)
      while (n <= rest.length && ctx.measureText(rest.slice(0, n)).width < width) n++
      const take = Math.max(1, n - 1)
      lines.push(rest.slice(0, take))
      rest = rest.slice(take)
    }
    lines.push(rest)
    return lines
  }

  /** The text shortened to `width` at font size `size`, ending in "..." when it had to be. */
  txtClip(text: string, width: number, size: number): string {
    const { ctx } = this
    ctx.setFontSize(size)
    if (ctx.measureText(text).width < width) return text
    let kept = text
    while (kept && ctx.measureText(kept + ELLIPSIS).width > width) kept = kept.slice(0, -1)
    return kept + ELLIPSIS
  }

  /** The box that covers `x, y, w, h` with the picture, its shorter side fitting, centred. */
  coverImg(picture: PosterPicture, x: number, y: number, w: number, h: number) {
    const scale = Math.max(w / picture.width, h / picture.height)
    const width = picture.width * scale
    const height = picture.height * scale
    return { x: x + (w - width) / 2, y: y + (h - height) / 2, width, height }
  }
}
