// Draws the me tab's pictures from the SVG below, through headless Chromium, so the files in the repository
// can be made again: `node scripts/draw-me-pictures.mjs`. The menu icons are white line drawings that the
// tab lays on coloured tiles (the check beside them is the publishing overlay's, drawn by
// draw-tab-icons.mjs); the default avatar, the login button's picture and the invitation banner's lucky cat
// are drawn whole.
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium, repoRoot } from './lib/servers.mjs'

const WHITE = '#fff'
const line = (width = 7) =>
  `fill="none" stroke="${WHITE}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

// 100 × 100 each, drawn inside about 20..80 so the tile keeps a margin.
const menuIcons = {
  // A coin with a paw.
  can_number:
    `<circle ${line()} cx="50" cy="50" r="28"/>` +
    `<ellipse fill="${WHITE}" cx="50" cy="57" rx="9" ry="7"/>` +
    `<circle fill="${WHITE}" cx="39" cy="46" r="3.6"/><circle fill="${WHITE}" cx="61" cy="46" r="3.6"/>` +
    `<circle fill="${WHITE}" cx="45" cy="39" r="3.6"/><circle fill="${WHITE}" cx="55" cy="39" r="3.6"/>`,
  // A heart.
  like: `<path ${line()} d="M50 76 C22 58 20 42 26 33 C32 24 45 25 50 36 C55 25 68 24 74 33 C80 42 78 58 50 76 Z"/>`,
  // A shopping bag.
  jf_mall:
    `<path ${line()} d="M25 38 H75 L71 78 H29 Z"/>` +
    `<path ${line()} d="M39 44 V33 Q39 22 50 22 Q61 22 61 33 V44"/>`,
  // A pendant: a ring with a charm.
  my_pendant:
    `<circle ${line()} cx="50" cy="40" r="17"/>` +
    `<path ${line()} d="M50 57 V64"/><path fill="${WHITE}" d="M50 64 L58 72 L50 80 L42 72 Z"/>`,
  // A profile card.
  my_detail:
    `<rect ${line()} x="22" y="26" width="56" height="48" rx="7"/>` +
    `<circle ${line(6)} cx="40" cy="45" r="6"/><path ${line(6)} d="M30 62 Q40 52 50 62"/>` +
    `<path ${line(6)} d="M58 44 H68 M58 56 H68"/>`,
  // A speech bubble with a question mark.
  question:
    `<path ${line()} d="M26 26 H74 Q78 26 78 30 V62 Q78 66 74 66 H46 L32 78 V66 H26 Q22 66 22 62 V30 Q22 26 26 26 Z"/>` +
    `<path ${line(6)} d="M43 39 Q43 33 50 33 Q57 33 57 39 Q57 44 50 46 V50"/><circle fill="${WHITE}" cx="50" cy="57" r="3.4"/>`,
  // A headset.
  service:
    `<path ${line()} d="M25 56 V48 Q25 24 50 24 Q75 24 75 48 V56"/>` +
    `<rect fill="${WHITE}" x="21" y="50" width="12" height="20" rx="5"/><rect fill="${WHITE}" x="67" y="50" width="12" height="20" rx="5"/>` +
    `<path ${line(5)} d="M73 70 Q73 78 60 78 H54"/>`,
  // An "i" in a ring.
  about:
    `<circle ${line()} cx="50" cy="50" r="28"/>` +
    `<circle fill="${WHITE}" cx="50" cy="37" r="4.2"/><path ${line()} d="M50 48 V66"/>`,
  // A shield with a tick.
  auth:
    `<path ${line()} d="M50 21 L74 30 V49 Q74 69 50 79 Q26 69 26 49 V30 Z"/>` +
    `<path ${line(6)} d="M39 50 L47 58 L62 42"/>`,
  // A gear.
  setting:
    `<circle ${line()} cx="50" cy="50" r="10"/>` +
    `<path ${line()} d="M50 22 V30 M50 70 V78 M22 50 H30 M70 50 H78 M30 30 L36 36 M64 64 L70 70 M30 70 L36 64 M64 36 L70 30"/>` +
    `<circle ${line()} cx="50" cy="50" r="21"/>`,
  // A door with an arrow out of it.
  exit: `<path ${line()} d="M52 24 H30 V76 H52"/>` + `<path ${line()} d="M44 50 H78 M66 38 L78 50 L66 62"/>`,
}

// The default avatar: a cat's face in a soft grey.
const defaultHead =
  `<rect width="200" height="200" fill="#eceff1"/>` +
  `<path fill="#b0bec5" d="M52 150 Q40 100 58 62 L66 96 Q100 82 134 96 L142 62 Q160 100 148 150 Q100 176 52 150 Z"/>` +
  `<circle fill="#eceff1" cx="80" cy="122" r="7"/><circle fill="#eceff1" cx="120" cy="122" r="7"/>` +
  `<path fill="#eceff1" d="M94 136 H106 L100 143 Z"/>`

// The login button's picture: a member's bust with a key-like tick, white on the button's colour.
const loginPicture =
  `<circle ${line(8)} cx="50" cy="36" r="15"/>` +
  `<path ${line(8)} d="M22 80 Q22 58 50 58 Q64 58 71 64"/>` +
  `<path ${line(8)} d="M66 76 L73 83 L86 68"/>`

// The invitation banner's lucky cat, raising its paw.
const fortuneCat =
  `<rect width="240" height="240" fill="#fff3d6"/>` +
  `<circle fill="#ffe08a" cx="120" cy="128" r="96"/>` +
  // body and head
  `<ellipse fill="#fff" stroke="#5d4037" stroke-width="4" cx="120" cy="172" rx="58" ry="50"/>` +
  `<path fill="#fff" stroke="#5d4037" stroke-width="4" stroke-linejoin="round" d="M70 96 L76 46 L104 74 Q120 70 136 74 L164 46 L170 96 Q178 140 120 142 Q62 140 70 96 Z"/>` +
  `<path fill="#ff8a80" d="M80 64 L84 84 L96 76 Z M160 64 L156 84 L144 76 Z"/>` +
  // face
  `<path fill="none" stroke="#5d4037" stroke-width="4" stroke-linecap="round" d="M94 104 Q100 98 106 104 M134 104 Q140 98 146 104"/>` +
  `<path fill="#ff7043" d="M114 114 H126 L120 121 Z"/>` +
  `<path fill="none" stroke="#5d4037" stroke-width="3" stroke-linecap="round" d="M120 121 Q114 128 108 124 M120 121 Q126 128 132 124 M80 112 H98 M80 122 L98 118 M142 118 L160 122 M142 112 H160"/>` +
  // the raised paw and the collar with its bell
  `<path fill="#fff" stroke="#5d4037" stroke-width="4" stroke-linejoin="round" d="M170 150 Q186 120 184 94 Q196 84 204 96 Q204 128 186 160 Z"/>` +
  `<path fill="#e53935" d="M84 138 Q120 152 156 138 L156 148 Q120 162 84 148 Z"/>` +
  `<circle fill="#fbc02d" stroke="#5d4037" stroke-width="3" cx="120" cy="156" r="11"/>` +
  // a coin in the other paw
  `<circle fill="#fbc02d" stroke="#a1741a" stroke-width="4" cx="88" cy="188" r="20"/>` +
  `<text x="88" y="196" font-family="sans-serif" font-size="22" font-weight="700" text-anchor="middle" fill="#a1741a">¥</text>`

const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`

const images = path.join(repoRoot, 'src/static/assets/images')
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  const draw = async (size, body, file, type = 'png') => {
    await page.setViewportSize({ width: size, height: size })
    await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg(size, body)}`)
    const shot = type === 'png' ? { omitBackground: true } : { type: 'jpeg', quality: 88 }
    writeFileSync(file, await page.screenshot(shot))
  }
  for (const [name, icon] of Object.entries(menuIcons)) {
    await draw(100, icon, path.join(images, 'icons', `${name}.png`))
  }
  await draw(200, defaultHead, path.join(images, 'default_head.png'))
  await draw(100, loginPicture, path.join(images, 'weixin.png'))
  await draw(240, fortuneCat, path.join(images, 'fortuneCat.jpg'), 'jpeg')
} finally {
  await browser.close()
}
