// Turns SVG drawings into the PNG pictures the app ships, through headless Chromium, so the pictures in the
// repository can always be made again from their drawing.
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { shrinkPng } from './pngPalette.mjs'
import { chromiumArgs, findChromium } from './servers.mjs'

/** An SVG document of `width` x `height` (a square when only one is given) around `body`. */
export const svg = (width, body, height = width) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

/** Draws each `{ file, width, height?, body }` into its PNG file with a transparent ground, as small as it losslessly gets. */
export async function drawPictures(pictures) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const { file, width, height = width, body } of pictures) {
      await page.setViewportSize({ width, height })
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}</style>${svg(width, body, height)}`,
      )
      writeFileSync(file, shrinkPng(await page.screenshot({ omitBackground: true })))
    }
  } finally {
    await browser.close()
  }
}
