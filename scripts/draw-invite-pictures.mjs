// Draws the invitation pictures the fake back end keeps in the app's bucket (the invitation page's header and
// the three poster backgrounds) from the SVG below, through headless Chromium, so the files in the repository
// can be made again: `node scripts/draw-invite-pictures.mjs`. Each background leaves a white frame around
// the square the app paints the QR code into (x, y, size in the picture's own pixels, as the app has them).
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium, repoRoot } from './lib/servers.mjs'

/**
 * Some coordinates below repeat this size as plain numbers: 621 is half the width, and the dark
 * hill in bg3 ends at 1242 and 2208. Changing either constant means changing those as well.
 */
const WIDTH = 1242
const HEIGHT = 2208
/**
 * A ready-made attribute to paste into text tags. The family names are in single quotes because
 * the attribute itself uses double ones. With neither named font installed, the lettering falls
 * back to the machine's sans-serif.
 */
const FONT = `font-family="'Noto Sans CJK SC','Source Han Sans SC',sans-serif"`

/**
 * The point (x, y) lies between pad and toes, and r is half the pad's width: paw(160, 260, 60)
 * centres the pad at y 290 and the outer toes at x 97 and 223. The inner toes just touch, their
 * offset and radius both being 0.38 r; larger ones would overlap and show a denser patch in the
 * translucent fills.
 */
const paw = (x, y, r, fill) =>
  `<g fill="${fill}">` +
  `<ellipse cx="${x}" cy="${y + r * 0.5}" rx="${r}" ry="${r * 0.8}"/>` +
  `<circle cx="${x - r * 1.05}" cy="${y - r * 0.55}" r="${r * 0.38}"/>` +
  `<circle cx="${x - r * 0.38}" cy="${y - r * 1.05}" r="${r * 0.38}"/>` +
  `<circle cx="${x + r * 0.38}" cy="${y - r * 1.05}" r="${r * 0.38}"/>` +
  `<circle cx="${x + r * 1.05}" cy="${y - r * 0.55}" r="${r * 0.38}"/>` +
  `</g>`

/**
 * The cat is drawn around an origin in its face, and scale applies before translate, so x and y
 * stay in picture pixels whatever s is. The body reaches 270 units below the origin: at y 800 and
 * scale 1.5 it ends at 1205, just above the panel that starts at 1240.
 */
const cat = (x, y, s, body, ear) =>
  `<g transform="translate(${x} ${y}) scale(${s})">` +
  `<ellipse cx="0" cy="150" rx="150" ry="120" fill="${body}"/>` +
  `<path d="M-120 -10 L-100 -150 L-30 -80 Q0 -88 30 -80 L100 -150 L120 -10 Q130 90 0 92 Q-130 90 -120 -10 Z" fill="${body}"/>` +
  `<path d="M-96 -40 L-88 -112 L-48 -74 Z M96 -40 L88 -112 L48 -74 Z" fill="${ear}"/>` +
  `<circle cx="-48" cy="0" r="14" fill="#3e2723"/><circle cx="48" cy="0" r="14" fill="#3e2723"/>` +
  `<path d="M-12 26 H12 L0 40 Z" fill="#ff8a80"/>` +
  `<path d="M0 40 Q-16 58 -32 50 M0 40 Q16 58 32 50" stroke="#3e2723" stroke-width="5" fill="none" stroke-linecap="round"/>` +
  `<path d="M-70 30 H-130 M-70 44 L-128 60 M70 30 H130 M70 44 L128 60" stroke="#3e2723" stroke-width="4" stroke-linecap="round"/>` +
  `</g>`

/**
 * Placed like the cat, but the body reaches 290 units down: at y 1080 and scale 1.7 it ends at
 * 1573, clear of the hill in bg3, whose crest is at 1660. The ears follow the head so that they
 * hang over it, each tilted about its own centre.
 */
const dog = (x, y, s, body, ear) =>
  `<g transform="translate(${x} ${y}) scale(${s})">` +
  `<ellipse cx="0" cy="170" rx="160" ry="120" fill="${body}"/>` +
  `<ellipse cx="0" cy="0" rx="130" ry="118" fill="${body}"/>` +
  `<ellipse cx="-128" cy="10" rx="44" ry="96" fill="${ear}" transform="rotate(18 -128 10)"/>` +
  `<ellipse cx="128" cy="10" rx="44" ry="96" fill="${ear}" transform="rotate(-18 128 10)"/>` +
  `<circle cx="-46" cy="-10" r="14" fill="#3e2723"/><circle cx="46" cy="-10" r="14" fill="#3e2723"/>` +
  `<ellipse cx="0" cy="40" rx="26" ry="18" fill="#3e2723"/>` +
  `<path d="M0 58 Q-22 84 -44 70 M0 58 Q22 84 44 70" stroke="#3e2723" stroke-width="6" fill="none" stroke-linecap="round"/>` +
  `<ellipse cx="0" cy="96" rx="20" ry="26" fill="#ff8a80"/>` +
  `</g>`

/** The white frame around the QR square, with a line under it (or over it, where the picture ends). */
const qrFrame = ({ x, y, size }, caption, colour, above = false) => {
  // The white margin is 9% of the square: 36 for a size of 400, and 22.5 rounded to 23 for 250.
  const pad = Math.round(size * 0.09)
  // This is the text's baseline. In bg3 a caption below would land at 1889 + 250 + 23 + 70 = 2232,
  // past the bottom edge at 2208, so it goes above, at 1826.
  const line = above ? y - pad - 40 : y + size + pad + 70
  // The caption is centred on the picture, not on the square, so the two line up only while x +
  // size / 2 is 621, as in 421 + 200.
  return (
    `<rect x="${x - pad}" y="${y - pad}" width="${size + 2 * pad}" height="${size + 2 * pad}" rx="${pad}" fill="#fff"/>` +
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="#f1f1f1"/>` +
    `<text x="621" y="${line}" font-size="46" text-anchor="middle" fill="${colour}" ${FONT}>${caption}</text>`
  )
}

/**
 * Keys are the output file names. Every body may call its gradient "g" because each is rendered
 * after replacing the page's previous content.
 */
const backgrounds = {
  'bg1.jpg':
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb067"/><stop offset="1" stop-color="#ff7a3d"/></linearGradient></defs>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#g)"/>` +
    paw(160, 260, 60, 'rgba(255,255,255,0.25)') +
    paw(1080, 420, 80, 'rgba(255,255,255,0.2)') +
    paw(200, 1900, 70, 'rgba(255,255,255,0.18)') +
    `<text x="621" y="330" font-size="120" font-weight="900" text-anchor="middle" fill="#fff" ${FONT}>邀请好友</text>` +
    `<text x="621" y="470" font-size="84" font-weight="700" text-anchor="middle" fill="#fff8e1" ${FONT}>一起晒出毛孩子的日常</text>` +
    cat(621, 800, 1.5, '#fff3e0', '#ffab91') +
    `<rect x="170" y="1240" width="902" height="720" rx="48" fill="rgba(255,255,255,0.22)"/>` +
    qrFrame({ x: 421, y: 1349, size: 400 }, '长按识别二维码 加入Mewvale', '#fff') +
    `<text x="621" y="2120" font-size="40" text-anchor="middle" fill="#fff3e0" ${FONT}>Mewvale · 分享宠物的美好世界</text>`,
  'bg3.jpg':
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8ecae6"/><stop offset="1" stop-color="#219ebc"/></linearGradient></defs>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#g)"/>` +
    `<circle cx="1040" cy="260" r="150" fill="#ffe066"/>` +
    paw(180, 1500, 64, 'rgba(255,255,255,0.22)') +
    paw(1060, 1420, 54, 'rgba(255,255,255,0.22)') +
    `<text x="110" y="400" font-size="110" font-weight="900" fill="#fff" ${FONT}>遛弯路上</text>` +
    `<text x="110" y="540" font-size="110" font-weight="900" fill="#fff" ${FONT}>有你更好</text>` +
    `<text x="110" y="650" font-size="54" fill="#e0f7fa" ${FONT}>邀请好友加入Mewvale，领Mewcoin</text>` +
    dog(621, 1080, 1.7, '#ffd8a8', '#c98b4f') +
    `<path d="M0 1720 Q621 1600 1242 1720 V2208 H0 Z" fill="#023047"/>` +
    qrFrame({ x: 496, y: 1889, size: 250 }, '扫一扫 一起来', '#ffe066', true),
  'bg4.jpg':
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffc8dd"/><stop offset="1" stop-color="#cdb4db"/></linearGradient></defs>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#g)"/>` +
    paw(150, 180, 50, 'rgba(255,255,255,0.5)') +
    paw(1100, 300, 46, 'rgba(255,255,255,0.5)') +
    paw(1090, 2060, 60, 'rgba(255,255,255,0.45)') +
    paw(140, 2100, 44, 'rgba(255,255,255,0.45)') +
    `<text x="621" y="300" font-size="104" font-weight="900" text-anchor="middle" fill="#6d2e46" ${FONT}>喵汪星人集合啦</text>` +
    `<text x="621" y="420" font-size="60" text-anchor="middle" fill="#6d2e46" ${FONT}>记录、分享、交朋友</text>` +
    cat(420, 880, 1.25, '#ffffff', '#ffafcc') +
    dog(840, 900, 1.15, '#ffe5b4', '#b5838d') +
    qrFrame({ x: 371, y: 1500, size: 500 }, '长按识别 下载Mewvale', '#6d2e46'),
}

/**
 * Laid out on its own 750 × 400 canvas, a size that the draw call at the end repeats and must
 * match. The cat's body ends at 235 + 270 × 0.58, about 392, just inside it.
 */
const header =
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff9a52"/><stop offset="1" stop-color="#ff6f3c"/></linearGradient></defs>` +
  `<rect width="750" height="400" fill="url(#g)"/>` +
  paw(660, 90, 40, 'rgba(255,255,255,0.25)') +
  paw(90, 330, 34, 'rgba(255,255,255,0.2)') +
  `<text x="60" y="170" font-size="72" font-weight="900" fill="#fff" ${FONT}>邀请好友</text>` +
  `<text x="60" y="245" font-size="36" fill="#fff3e0" ${FONT}>好友注册时填你的邀请码</text>` +
  `<text x="60" y="300" font-size="36" fill="#fff3e0" ${FONT}>一起领Mewcoin</text>` +
  cat(610, 235, 0.58, '#fff3e0', '#ffab91')

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

const out = path.join(repoRoot, 'devserver/media/invite')
mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
try {
  // A scale factor of 1 makes one SVG unit one pixel of the JPEG, which keeps the QR squares at
  // the coordinates given above.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // Calls share this one page, so each must be awaited before the next, or one picture's content
  // could replace another's before its screenshot.
  const draw = async (width, height, body, file) => {
    await page.setViewportSize({ width, height })
    // Without the reset, the browser's default body margin would shift the picture and leave a
    // white edge.
    await page.setContent(`<style>html,body{margin:0}</style>${svg(width, height, body)}`)
    writeFileSync(path.join(out, file), await page.screenshot({ type: 'jpeg', quality: 82 }))
  }
  for (const [file, body] of Object.entries(backgrounds)) await draw(WIDTH, HEIGHT, body, file)
  await draw(750, 400, header, 'invite1.jpg')
} finally {
  // Runs after a failed draw too, so no Chromium process is left behind; the error still ends the
  // script, and pictures already written stay.
  await browser.close()
}
