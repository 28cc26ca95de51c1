// @vitest-environment node
import jsQR from 'jsqr'
import { afterAll, expect, it } from 'vitest'
import { testClient } from '../testClient.ts'
import { miniCodePixels, miniCodeText } from './miniCode.ts'

const c = testClient()
afterAll(() => c.app.close())

it('draws a QR code of the page and the scene, on a clear ground when asked', () => {
  const text = miniCodeText('pages/dynamicInfo/index', '0aBc_-')
  const { side, rgba } = miniCodePixels(text, false)
  // Decoding the pixels with an independent reader checks the module layout, the margin and the
  // scaling together.
  expect(jsQR(Uint8ClampedArray.from(rgba), side, side)?.data).toBe(text)
  const clear = miniCodePixels(text, true).rgba
  // Index 3 is the alpha byte of the top-left pixel. That pixel lies in the margin, so it belongs
  // to the ground whatever the text is.
  expect(clear[3]).toBe(0)
})

it('answers unsigned with the PNG, readable from any origin', async () => {
  const res = await c.app.inject({
    method: 'GET',
    url: '/common/miniCode?scene=0aBc_-&page=pages%2FdynamicInfo%2Findex&isHyaline=true',
    headers: { origin: 'http://127.0.0.1:4173' },
  })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toBe('image/png')
  expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173')
  expect(res.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG')
  const { side } = miniCodePixels(miniCodeText('pages/dynamicInfo/index', '0aBc_-'), true)
  // The width of a PNG is a big-endian 32-bit number at offset 16, after the 8-byte signature and
  // the length and type of the header chunk.
  expect(res.rawPayload.readUInt32BE(16)).toBe(side)
})

it('asks for the scene and the page', async () => {
  // The scene is given, so the missing page is what the refusal has to name.
  const res = await c.app.inject({ method: 'GET', url: '/common/miniCode?scene=x' })
  expect(res.json()).toMatchObject({ retDesc: '缺少参数 page' })
})
