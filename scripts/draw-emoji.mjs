// Draws the chat's emoji pictures as small SVG files in src/static/emoji/, so they can be made again:
// `node scripts/draw-emoji.mjs`. The names and files the chat page uses are in src/pagesSub/chat/emoji.ts;
// each picture here is one entry of that table.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { repoRoot } from './lib/servers.mjs'

/**
 * The default fill of face(), also used for the thumb and for the ribbon and bow of the gift, so a
 * new value recolours those too.
 */
const FACE = '#ffd24d'
/**
 * The outline of each face, and the fill or stroke of the hands drawn over faces (thinking,
 * facepalm, snicker, bye), which would vanish against the disc if this equalled FACE.
 */
const EDGE = '#e3a600'
/**
 * The default of line() and dot(), so eyes and mouths take this colour unless a call passes
 * another.
 */
const INK = '#5b3a1a'
const BLUSH = '#ff9a8b'
const RED = '#ff5b5b'
const TEAR = '#5bb8ff'

/**
 * With fill off, an open curve such as a mouth stays a stroke and isn't closed into a blob. One d
 * may hold several strokes, each begun by its own M, as the crossed eyes of dizzy do. Colour is
 * the third argument, so a call that changes it has to give the width as well, as fish does with
 * 2.2.
 */
const line = (d, width = 3.2, color = INK) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
const dot = (cx, cy, r = 3.4, color = INK) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>`
/**
 * The disc comes first because SVG paints later shapes on top; the body would be hidden if it came
 * before. Radius 28 plus half of the 2-wide outline reaches 29 from the centre at 32, so the face
 * spans 3 to 61 of the 64 units. Only angry passes its own fill.
 */
const face = (body, fill = FACE) =>
  `<circle cx="32" cy="32" r="28" fill="${fill}" stroke="${EDGE}" stroke-width="2"/>${body}`
/**
 * The eyes sit 9 units either side of the centre line, 32 - 9 = 23 and 32 + 9 = 41. These shared
 * parts are plain strings built as the module loads, so they must stay below the helpers and
 * colours they use.
 */
const eyes = dot(23, 27) + dot(41, 27)
const blush = `<ellipse cx="17" cy="38" rx="5" ry="3" fill="${BLUSH}" opacity=".7"/><ellipse cx="47" cy="38" rx="5" ry="3" fill="${BLUSH}" opacity=".7"/>`
/**
 * A Q curve only goes halfway to its control point: with ends at y 38 and the control at 48, the
 * mouth bottoms out at 43.
 */
const smile = line('M21 38 Q32 48 43 38')
/**
 * Each offset from (cx, cy) is multiplied by s: the tip lies 6s below and the notch 3s above. For
 * heart(32, 34, 4.2) that gives about 59.2 and 21.4. The outer control points then fall outside
 * the 64-unit box (32 - 37.8 = -5.8), but the curve itself stays within it, about 24 units to each
 * side.
 */
const heart = (cx, cy, s, color = RED) =>
  `<path d="M${cx} ${cy + 6 * s} C${cx - 9 * s} ${cy} ${cx - 6 * s} ${cy - 7 * s} ${cx} ${cy - 3 * s} C${cx + 6 * s} ${cy - 7 * s} ${cx + 9 * s} ${cy} ${cx} ${cy + 6 * s} Z" fill="${color}"/>`
/**
 * SVG's y axis points down, so a control point at 22, above the ends at 28, arches the eyes
 * upwards; closedEyes puts it below the ends to make them sag.
 */
const happyEyes = line('M18 28 Q23 22 28 28') + line('M36 28 Q41 22 46 28')
const closedEyes = line('M18 27 Q23 31 28 27') + line('M36 27 Q41 31 46 27')

// Order is the panel's order: faces first, then the pets and their things.
export const pictures = {
  smile: face(eyes + smile),
  laugh: face(
    happyEyes +
      `<path d="M19 36 H45 Q44 50 32 50 Q20 50 19 36 Z" fill="${INK}"/><path d="M24 44 Q32 40 40 44 Q37 49 32 49 Q27 49 24 44 Z" fill="${RED}"/>`,
  ),
  shy: face(closedEyes + blush + line('M27 41 Q32 44 37 41')),
  wink: face(dot(23, 27) + line('M36 27 Q41 23 46 27') + smile),
  love: face(heart(23, 27, 0.9) + heart(41, 27, 0.9) + smile),
  kiss: face(closedEyes + blush + line('M30 37 Q36 40 31 43 Q37 46 30 49', 2.8) + heart(48, 18, 0.6)),
  proud: face(line('M17 26 H29') + line('M35 26 H47') + line('M22 41 Q34 46 44 36')),
  surprised: face(
    dot(23, 26, 4) + dot(41, 26, 4) + `<ellipse cx="32" cy="43" rx="5" ry="6.5" fill="${INK}"/>`,
  ),
  tear: face(
    closedEyes +
      line('M24 43 Q32 38 40 43') +
      `<path d="M20 31 Q17 38 20 40 Q23 38 20 31 Z" fill="${TEAR}"/>`,
  ),
  cry: face(
    line('M18 26 L28 29') +
      line('M46 26 L36 29') +
      `<path d="M22 44 Q32 34 42 44 Z" fill="${INK}"/><path d="M19 31 V52" stroke="${TEAR}" stroke-width="4" stroke-linecap="round"/><path d="M45 31 V52" stroke="${TEAR}" stroke-width="4" stroke-linecap="round"/>`,
  ),
  angry: face(
    line('M17 22 L28 27') + line('M47 22 L36 27') + dot(24, 30) + dot(40, 30) + line('M23 45 Q32 38 41 45'),
    '#ff9a52',
  ),
  wronged: face(
    line('M18 24 L27 21') +
      line('M46 24 L37 21') +
      dot(23, 30) +
      dot(41, 30) +
      line('M25 44 Q28 41 32 44 Q36 47 39 44'),
  ),
  sleepy: face(
    line('M18 29 H28') +
      line('M36 29 H46') +
      `<ellipse cx="32" cy="43" rx="4" ry="3" fill="${INK}"/>` +
      `<text x="44" y="16" font-size="12" font-family="sans-serif" font-weight="700" fill="${TEAR}">z</text>`,
  ),
  dizzy: face(
    line('M19 23 L27 31 M27 23 L19 31') +
      line('M37 23 L45 31 M45 23 L37 31') +
      line('M23 43 Q27 39 32 43 Q37 47 41 43'),
  ),
  cool: face(
    `<path d="M13 24 H51 V28 Q50 36 42 36 Q35 36 34 28 H30 Q29 36 22 36 Q14 36 13 28 Z" fill="#2b2b2b"/>` +
      line('M24 43 Q33 47 41 41'),
  ),
  thinking: face(
    dot(23, 26) +
      dot(41, 26) +
      line('M26 42 H38') +
      `<path d="M38 52 Q44 46 50 50" fill="none" stroke="${EDGE}" stroke-width="5" stroke-linecap="round"/>`,
  ),
  speechless: face(
    line('M18 27 H28') +
      line('M36 27 H46') +
      line('M25 42 H39') +
      `<path d="M46 12 Q50 20 46 22 Q42 20 46 12 Z" fill="${TEAR}"/>`,
  ),
  facepalm: face(happyEyes + smile + `<rect x="14" y="22" width="18" height="22" rx="8" fill="${EDGE}"/>`),
  snicker: face(
    happyEyes +
      blush +
      line('M24 40 Q32 44 40 40') +
      `<ellipse cx="32" cy="44" rx="7" ry="5" fill="${EDGE}"/>`,
  ),
  tongue: face(eyes + line('M22 38 H42') + `<path d="M27 38 V44 Q32 50 37 44 V38 Z" fill="${RED}"/>`),
  naughty: face(
    dot(23, 27) +
      line('M36 28 L46 24') +
      line('M22 38 Q32 46 42 38') +
      `<path d="M33 41 Q36 48 40 41 Z" fill="${RED}"/>`,
  ),
  puzzled: face(
    dot(23, 28) +
      dot(41, 28) +
      line('M25 43 Q32 40 39 43') +
      `<text x="42" y="19" font-size="16" font-family="sans-serif" font-weight="700" fill="${INK}">?</text>`,
  ),
  bye: face(
    happyEyes +
      smile +
      `<path d="M50 40 Q60 32 56 22 M53 43 Q62 40 60 32" fill="none" stroke="${EDGE}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  sleep: face(
    closedEyes +
      line('M28 42 Q32 44 36 42') +
      `<text x="41" y="17" font-size="11" font-family="sans-serif" font-weight="700" fill="${TEAR}">Zz</text>`,
  ),
  cat: `<path d="M10 26 L14 6 L27 17 Q32 16 37 17 L50 6 L54 26 Q58 34 55 42 Q50 56 32 56 Q14 56 9 42 Q6 34 10 26 Z" fill="#ffb35c" stroke="#d9822b" stroke-width="2"/>${dot(24, 31, 3.2)}${dot(40, 31, 3.2)}<path d="M29 38 H35 L32 41 Z" fill="${RED}"/>${line('M32 41 Q28 46 24 43 M32 41 Q36 46 40 43', 2.4)}${line('M6 36 L18 37 M6 42 L18 40 M58 36 L46 37 M58 42 L46 40', 1.8)}`,
  dog: `<ellipse cx="14" cy="26" rx="8" ry="16" fill="#8d5a2b" transform="rotate(18 14 26)"/><ellipse cx="50" cy="26" rx="8" ry="16" fill="#8d5a2b" transform="rotate(-18 50 26)"/><ellipse cx="32" cy="34" rx="20" ry="22" fill="#e9b77a"/><ellipse cx="32" cy="44" rx="11" ry="8" fill="#fff2dc"/>${dot(25, 30, 3.2)}${dot(39, 30, 3.2)}<ellipse cx="32" cy="40" rx="4" ry="3" fill="${INK}"/>${line('M32 43 V46 M27 47 Q32 50 37 47', 2.4)}`,
  // Outlined in white so that it shows on the theme colour of an own bubble too.
  paw: `<g fill="#ff8a34" stroke="#fff" stroke-width="2.5"><ellipse cx="32" cy="42" rx="14" ry="12"/><ellipse cx="14" cy="28" rx="6" ry="8"/><ellipse cx="50" cy="28" rx="6" ry="8"/><ellipse cx="24" cy="15" rx="6" ry="8"/><ellipse cx="40" cy="15" rx="6" ry="8"/></g>`,
  bone: `<g transform="rotate(-35 32 32)"><rect x="14" y="27" width="36" height="10" fill="#f3ead8" stroke="#c9b48a" stroke-width="2"/><circle cx="13" cy="26" r="7" fill="#f3ead8" stroke="#c9b48a" stroke-width="2"/><circle cx="13" cy="38" r="7" fill="#f3ead8" stroke="#c9b48a" stroke-width="2"/><circle cx="51" cy="26" r="7" fill="#f3ead8" stroke="#c9b48a" stroke-width="2"/><circle cx="51" cy="38" r="7" fill="#f3ead8" stroke="#c9b48a" stroke-width="2"/><rect x="15" y="28.5" width="34" height="7" fill="#f3ead8"/></g>`,
  fish: `<path d="M8 32 Q22 14 40 24 L54 14 L50 32 L54 50 L40 40 Q22 50 8 32 Z" fill="#5bb8ff" stroke="#2f86c8" stroke-width="2"/>${dot(20, 29, 3)}${line('M30 26 Q34 32 30 38', 2.2, '#2f86c8')}`,
  heart: heart(32, 34, 4.2),
  thumb: `<path d="M20 30 L30 10 Q36 10 36 18 L35 26 H50 Q56 27 54 34 L49 50 Q47 54 42 54 H20 Z" fill="${FACE}" stroke="${EDGE}" stroke-width="2" stroke-linejoin="round"/><rect x="8" y="28" width="11" height="27" rx="3" fill="#ff8a34"/>`,
  gift: `<rect x="10" y="26" width="44" height="30" rx="3" fill="#ff5b5b"/><rect x="7" y="18" width="50" height="11" rx="3" fill="#ff7a7a"/><rect x="28" y="18" width="8" height="38" fill="${FACE}"/><path d="M32 18 Q20 4 16 12 Q14 18 32 18 Q44 18 48 12 Q44 4 32 18 Z" fill="none" stroke="${FACE}" stroke-width="4" stroke-linejoin="round"/>`,
}

/**
 * The namespace is required for a standalone file to be read as an SVG image, and the viewBox
 * fixes the 64-unit grid that the coordinates above are written in.
 */
const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${body}</svg>\n`

const dir = path.join(repoRoot, 'src/static/emoji')
// This has to precede the writes, since writeFileSync doesn't create folders; with recursive set,
// an existing folder is no error.
mkdirSync(dir, { recursive: true })
// Each key becomes the file name, and an existing file of that name is overwritten. Nothing is
// deleted, so renaming a key leaves the old SVG behind. The loop runs at the top level, so
// importing pictures from another module writes the files too.
for (const [name, body] of Object.entries(pictures)) writeFileSync(path.join(dir, `${name}.svg`), svg(body))
console.log(`${Object.keys(pictures).length} pictures in ${path.relative(repoRoot, dir)}`)
