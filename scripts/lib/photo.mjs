// A photo-like JPEG for the benchmarks, drawn in the page: smooth light with grain, so the file is as
// large as a phone's. `installPhotoDrawer(page)` puts it in the page as `window.__benchPhoto`; it answers a Blob.

export async function drawPhotoInPage({ width, height }) {
  const canvas = new OffscreenCanvas(width, height)
  const ctx = canvas.getContext('2d')
  const light = ctx.createLinearGradient(0, 0, width, height)
  light.addColorStop(0, '#264653')
  light.addColorStop(0.5, '#e9c46a')
  light.addColorStop(1, '#e76f51')
  ctx.fillStyle = light
  ctx.fillRect(0, 0, width, height)
  const band = Math.min(height, 1000)
  const grain = ctx.getImageData(0, 0, width, band)
  let seed = 7
  for (let i = 0; i < grain.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    const d = (seed % 48) - 24
    grain.data[i] += d
    grain.data[i + 1] += d
    grain.data[i + 2] += d
  }
  for (let y = 0; y < height; y += band) ctx.putImageData(grain, 0, y)
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })
}

/** Makes `window.__benchPhoto({ width, height })` available in the page for later evaluations. */
export async function installPhotoDrawer(page) {
  await page.evaluate(`window.__benchPhoto = ${drawPhotoInPage.toString()}`)
}
