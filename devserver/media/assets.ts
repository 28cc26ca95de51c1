// Pictures the app keeps in its own bucket (named by its settings): drawn here, since the fake back end
// has no bucket content of its own. Only these fixed keys answer; uploads are served from the store.
import { readFileSync } from 'node:fs'
import { drawPicture } from './draw.ts'

export interface Asset {
  data: Buffer
  type: string
}

const TIPS: [string, string][] = [
  ['图片清晰', '光线充足，让毛孩子做主角'],
  ['故事真实', '写下今天和它发生的小事'],
  ['多图更佳', '三张以上，多个角度展示'],
  ['带上话题', '选对话题，让更多人看到'],
  ['友善发言', '不发广告，不发违规内容'],
]

const escape = (t: string) => t.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** The long guide picture of the post editor: what makes a post worth the home feed. */
function guidePicture(): Buffer {
  const rowHeight = 320
  const top = 260
  const height = top + TIPS.length * rowHeight + 120
  const rows = TIPS.map(([title, line], i) => {
    const y = top + i * rowHeight
    return (
      `<rect x="40" y="${y}" width="670" height="${rowHeight - 40}" rx="24" fill="#fff"/>` +
      `<circle cx="120" cy="${y + 140}" r="48" fill="#ffe344"/>` +
      `<text x="120" y="${y + 158}" font-size="48" text-anchor="middle" fill="#333">${i + 1}</text>` +
      `<text x="200" y="${y + 125}" font-size="44" font-weight="bold" fill="#333">${escape(title)}</text>` +
      `<text x="200" y="${y + 190}" font-size="32" fill="#666">${escape(line)}</text>`
    )
  }).join('')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${height}" viewBox="0 0 750 ${height}" font-family="sans-serif">` +
    `<rect width="750" height="${height}" fill="#fff8e1"/>` +
    `<text x="375" y="150" font-size="60" font-weight="bold" text-anchor="middle" fill="#ff8a34">上首页的小秘诀</text>` +
    rows +
    '</svg>'
  return Buffer.from(svg, 'utf8')
}

const ASSETS: Record<string, () => Asset> = {
  'small/app/image/circle_module_bg.png': () => ({
    data: drawPicture('paw', [255, 209, 102], 690, 300),
    type: 'image/png',
  }),
  'app/image/trend_example.svg': () => ({ data: guidePicture(), type: 'image/svg+xml' }),
  'banner/mini_cover.jpg': () => ({ data: drawPicture('cat', [255, 183, 3], 500, 400), type: 'image/png' }),
  'small/app/image/topic_default_bg.png': () => ({
    data: drawPicture('paw', [142, 202, 230], 750, 440),
    type: 'image/png',
  }),
  'banner/open_circle.jpg': () => ({
    data: drawPicture('cat', [255, 209, 102], 750, 400),
    type: 'image/png',
  }),
}

// The invitation page's header and the poster backgrounds: JPEGs drawn by scripts/draw-invite-pictures.mjs,
// 1242 px wide like a phone's full-screen picture.
const jpeg = (name: string) => (): Asset => ({
  data: readFileSync(new URL(`./invite/${name}`, import.meta.url)),
  type: 'image/jpeg',
})
for (const name of ['invite1.jpg', 'bg1.jpg', 'bg3.jpg', 'bg4.jpg']) ASSETS[`invite/${name}`] = jpeg(name)

const made = new Map<string, Asset>()

/** The drawn picture of a bucket key, if the app names one there. */
export function bucketAsset(key: string): Asset | undefined {
  if (!Object.hasOwn(ASSETS, key)) return undefined
  const asset = made.get(key) ?? ASSETS[key]()
  made.set(key, asset)
  return asset
}
