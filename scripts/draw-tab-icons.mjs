// Draws the tab bar pictures, the start-up page's logo, the sending overlays' check and the feed tiles'
// marks from the SVG below, through headless Chromium, so the PNGs in the repository can be made again:
// `node scripts/draw-tab-icons.mjs`. Tiles show pictures, not SVG: a page of tiles paints pictures far
// faster.
import path from 'node:path'
import { repoRoot } from './lib/servers.mjs'
import { drawPictures } from './lib/svgPictures.mjs'

const GREY = '#9a9a9a'
const RED = '#ff5b3a'
const SIZE = 81

const stroke = (color) =>
  `fill="none" stroke="${color}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"`

const icons = {
  home: (c) => `<path ${stroke(c)} d="M14 38 L40.5 15 L67 38 M22 31 V64 H59 V31 M34 64 V47 H47 V64"/>`,
  trend: (c) =>
    `<circle ${stroke(c)} cx="40.5" cy="42" r="22"/>` +
    `<circle fill="${c}" cx="40.5" cy="20" r="6"/><circle fill="${c}" cx="21.5" cy="53" r="6"/>` +
    `<circle fill="${c}" cx="59.5" cy="53" r="6"/>`,
  release: (c) =>
    `<rect ${stroke(c)} x="15" y="15" width="51" height="51" rx="14"/><path ${stroke(c)} d="M40.5 28 V53 M28 40.5 H53"/>`,
  question: (c) =>
    `<path ${stroke(c)} d="M18 20 H63 Q67 20 67 24 V52 Q67 56 63 56 H36 L24 66 V56 H18 Q14 56 14 52 V24 Q14 20 18 20 Z"/>` +
    `<circle fill="${c}" cx="29" cy="38" r="3.5"/><circle fill="${c}" cx="40.5" cy="38" r="3.5"/>` +
    `<circle fill="${c}" cx="52" cy="38" r="3.5"/>`,
  my: (c) =>
    `<circle ${stroke(c)} cx="40.5" cy="29" r="12"/><path ${stroke(c)} d="M17 66 Q17 46 40.5 46 Q64 46 64 66"/>`,
}

const paw = (c) =>
  `<ellipse fill="${c}" cx="106" cy="128" rx="34" ry="28"/>` +
  `<ellipse fill="${c}" cx="62" cy="92" rx="13" ry="17"/><ellipse fill="${c}" cx="150" cy="92" rx="13" ry="17"/>` +
  `<ellipse fill="${c}" cx="86" cy="64" rx="13" ry="17"/><ellipse fill="${c}" cx="126" cy="64" rx="13" ry="17"/>`
const logo = `<rect width="212" height="212" rx="40" fill="#ff8a34"/>${paw('#fff')}`
// Yellow, so that it reads on the dark box of the publishing overlay and on the white one of the comments'.
const check = `<path ${stroke('#fbc02d').replace('4.5', '9')} d="M24 52 L42 70 L76 32"/>`

// The tiles' marks, drawn at twice the 24 x 24 grid (the place mark's 12 x 14) they were designed on.
const HEART =
  'M12 20.5s-7.5-4.6-9.3-9.1C1.4 8.1 3.4 4.5 7 4.5c2 0 3.6 1.1 5 2.9 1.4-1.8 3-2.9 5-2.9 3.6 0 5.6 3.6 4.3 6.9-1.8 4.5-9.3 9.1-9.3 9.1z'
const twice = (body) => `<g transform="scale(2)">${body}</g>`
const tileMarks = {
  heart: [48, 48, `<path d="${HEART}" fill="none" stroke="#8a8a8a" stroke-width="2"/>`],
  'heart-on': [48, 48, `<path d="${HEART}" fill="#ffe344" stroke="#ffe344" stroke-width="2"/>`],
  video: [
    48,
    48,
    '<circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.45)"/><path d="M9.5 7.5v9l7-4.5z" fill="#fff"/>',
  ],
  article: [
    48,
    48,
    '<rect x="1" y="1" width="22" height="22" rx="5" fill="rgba(0,0,0,0.45)"/>' +
      '<path d="M7 7.5h10M7 12h10M7 16.5h6" stroke="#fff" stroke-width="2" stroke-linecap="round"/>',
  ],
  place: [
    24,
    28,
    '<path d="M6 0a5 5 0 0 0-5 5c0 3.6 5 9 5 9s5-5.4 5-9a5 5 0 0 0-5-5zm0 7a2 2 0 1 1 0-4 2 2 0 0 1 0 4z" fill="#fff"/>',
  ],
}
const iconDir = path.join(repoRoot, 'src/static/assets/images/icons')

const bar = path.join(repoRoot, 'src/static/assets/images/bar')
await drawPictures([
  ...Object.entries(icons).flatMap(([name, icon]) => [
    { file: path.join(bar, `${name}.png`), width: SIZE, body: icon(GREY) },
    { file: path.join(bar, `${name}_red.png`), width: SIZE, body: icon(RED) },
  ]),
  { file: path.join(repoRoot, 'src/hybrid/html/logo.png'), width: 212, body: logo },
  { file: path.join(repoRoot, 'src/static/assets/images/icons/check.png'), width: 100, body: check },
  ...Object.entries(tileMarks).map(([name, [width, height, body]]) => ({
    file: path.join(iconDir, `${name}.png`),
    width,
    height,
    body: twice(body),
  })),
])
