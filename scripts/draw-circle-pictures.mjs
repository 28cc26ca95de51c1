// Draws the circles tab's pictures from the SVG below: the skeleton that stands in for the tab (and the topic
// square) while it first fills, and the small circle and topic marks of their rows, so the PNGs in the repository can be made again:
// `node scripts/draw-circle-pictures.mjs`.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { repoRoot } from './lib/servers.mjs'
import { drawPictures } from './lib/svgPictures.mjs'

const GHOST = '#ececec'
const PALE = '#f5f5f5'
const YELLOW = '#fbc02d'

const box = (x, y, w, h, r, fill = GHOST) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"/>`

// The tab below its bar as it will look, in grey blocks, on the 750-wide design grid: the heading row, three
// hot circles, the two list names and two recommended cards.
function skeleton() {
  const parts = [box(0, 0, 750, 1334, 0, '#ffffff')]
  parts.push(box(30, 30, 170, 40, 12), box(560, 34, 160, 32, 16))
  for (let i = 0; i < 3; i++) {
    const y = 110 + i * 180
    parts.push(
      box(30, y, 140, 140, 20),
      box(194, y + 14, 260, 34, 10),
      box(194, y + 62, 380, 26, 10, PALE),
      box(194, y + 104, 160, 24, 10, PALE),
      box(600, y + 48, 120, 48, 24),
    )
  }
  parts.push(box(30, 670, 150, 36, 10), box(220, 670, 190, 36, 10, PALE), box(30, 718, 150, 6, 3))
  for (let i = 0; i < 3; i++) {
    const y = 760 + i * 360
    parts.push(
      box(30, y, 690, 330, 20, '#f8f8f8'),
      box(54, y + 26, 36, 36, 18),
      box(104, y + 26, 240, 36, 10),
      box(54, y + 80, 180, 26, 10, PALE),
      box(54, y + 126, 200, 180, 12),
      box(269, y + 126, 200, 180, 12),
      box(484, y + 126, 200, 180, 12),
    )
  }
  return parts.join('')
}

// A yellow disc with three members in a ring.
const CIRCLE_ICON =
  `<circle cx="24" cy="24" r="22" fill="${YELLOW}"/>` +
  '<g fill="#ffffff"><circle cx="24" cy="14.5" r="4.5"/><circle cx="15" cy="29" r="4.5"/>' +
  '<circle cx="33" cy="29" r="4.5"/></g>' +
  '<circle cx="24" cy="24" r="11" fill="none" stroke="#ffffff" stroke-width="2" stroke-dasharray="4 4"/>'

// A yellow disc with a white "#".
const TOPIC_ICON =
  `<circle cx="24" cy="24" r="22" fill="${YELLOW}"/>` +
  '<path d="M20 12l-3 24M31 12l-3 24M13 19.5h23M12 28.5h23" fill="none" stroke="#ffffff" stroke-width="3.2" stroke-linecap="round"/>'

const images = path.join(repoRoot, 'src/static/assets/images')
mkdirSync(path.join(images, 'skeleton'), { recursive: true })
await drawPictures([
  { file: path.join(images, 'skeleton/topic_skeleton.png'), width: 750, height: 1334, body: skeleton() },
  { file: path.join(images, 'icons/circle_icon.png'), width: 48, body: CIRCLE_ICON },
  { file: path.join(images, 'icons/topic.png'), width: 48, body: TOPIC_ICON },
])
