// Draws the small pictures of the article and comment pages (praise thumbs, favourite stars, comment
// bubbles, the pen, the eye and the certification badge) from the SVG below, so the PNGs
// in the repository can be made again: `node scripts/draw-content-icons.mjs`.
import path from 'node:path'
import { repoRoot } from './lib/servers.mjs'
import { drawPictures } from './lib/svgPictures.mjs'

const GREY = '#999999'
const DARK = '#555555'
const PRAISED = '#ff6b4a'
const YELLOW = '#fbc02d'

// Drawn on a 24-unit grid and scaled up, so the pictures stay sharp at twice their shown size.
const SIZE = 48
const grid = (body) => `<g transform="scale(${SIZE / 24})">${body}</g>`
const line = (c, width = 1.6) =>
  `fill="none" stroke="${c}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

const thumb =
  'M2.8 10.8h3.4v9.4H2.8zM8.6 20.2v-9.4l4.6-7.4c1.3 0 2 1 1.7 2.2l-.9 3.9h5.6a1.6 1.6 0 0 1 1.6 1.9l-1.3 7.3a1.8 1.8 0 0 1-1.8 1.5z'
const star = 'M12 3.2l2.7 5.5 6 .9-4.35 4.2 1 6-5.35-2.8-5.35 2.8 1-6L3.3 9.6l6-.9z'
const bubble = 'M4 5h16v11H9.5L5.5 19.5V16H4z'

const icons = {
  'zan.png': grid(`<path ${line(GREY)} d="${thumb}"/>`),
  'zan_a.png': grid(
    `<path fill="${PRAISED}" stroke="${PRAISED}" stroke-width="1.6" stroke-linejoin="round" d="${thumb}"/>`,
  ),
  'star.png': grid(`<path ${line(DARK, 1.7)} d="${star}"/>`),
  'starfill.png': grid(
    `<path fill="${YELLOW}" stroke="${YELLOW}" stroke-width="1.7" stroke-linejoin="round" d="${star}"/>`,
  ),
  'msg1.png': grid(`<path ${line(DARK, 1.7)} d="${bubble}"/>`),
  'msg2.png': grid(`<path ${line(GREY)} d="${bubble}"/>`),
  'eyes.png': grid(
    `<path ${line(GREY)} d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"/>` +
      `<circle ${line(GREY)} cx="12" cy="12" r="3"/>`,
  ),
  'bi.png': grid(
    `<path ${line(YELLOW, 1.8)} d="M4 20h4.2L19.3 8.9a2 2 0 0 0 0-2.8l-1.4-1.4a2 2 0 0 0-2.8 0L4 15.8z"/>` +
      `<path ${line(YELLOW, 1.8)} d="M13.5 6.3l4.2 4.2"/>`,
  ),
  'V.png': grid(
    `<circle cx="12" cy="12" r="10.5" fill="${YELLOW}" stroke="#ffffff" stroke-width="2"/>` +
      `<path ${line('#ffffff', 2.6)} d="M7.6 8.6l4.4 7.6 4.4-7.6"/>`,
  ),
}

const folder = path.join(repoRoot, 'src/static/assets/images/icons')
await drawPictures([
  ...Object.entries(icons).map(([name, body]) => ({ file: path.join(folder, name), width: SIZE, body })),
])
