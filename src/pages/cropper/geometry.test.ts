/*
 * Checks the crop page's arithmetic with plain numbers, without a canvas or a page. It follows the
 * order in which the geometry is used: the query becomes sizes, the frame is placed on the stage,
 * the picture is fitted, panned and zoomed under it, and the frame is turned back into picture
 * pixels. Results of divisions are mostly compared with toBeCloseTo, since they carry rounding
 * errors.
 */
import { describe, expect, it } from 'vitest'
import {
  clampView,
  cropRect,
  cropperOptions,
  fitView,
  frameIn,
  panBy,
  scaleLimits,
  zoomAt,
  type Rect,
} from './geometry'

describe('cropperOptions', () => {
  // Each row gives a query and the expected result width and height, frame width and height, and
  // file type. In the last row the frame becomes 200 by 100 from the asked proportions, and the
  // result shrinks by 4096 / 10000 to 4096 by 2048.
  it.each([
    ['the profile avatar', 'destWidth=600&rectWidth=200&fileType=jpg', [600, 600, 200, 200, 'jpg']],
    ['the pet wizard', 'destWidth=600&rectWidth=240&fileType=jpg', [600, 600, 240, 240, 'jpg']],
    [
      'the member header',
      'destWidth=600&destHeight=500&rectWidth=300&rectHeight=250&fileType=jpg',
      [600, 500, 300, 250, 'jpg'],
    ],
    [
      'a result height alone shapes the frame',
      'destWidth=600&destHeight=300&rectWidth=300',
      [600, 300, 300, 150, 'jpg'],
    ],
    [
      'a frame height alone shapes the result',
      'destWidth=600&rectWidth=300&rectHeight=150',
      [600, 300, 300, 150, 'jpg'],
    ],
    [
      'a result height without a width',
      'destHeight=300&rectWidth=200&rectHeight=100',
      [600, 300, 200, 100, 'jpg'],
    ],
    ['nothing given', '', [600, 600, 200, 200, 'jpg']],
    ['png asked for', 'fileType=PNG', [600, 600, 200, 200, 'png']],
    [
      'nonsense falls back',
      'destWidth=abc&rectWidth=-5&rectHeight=0&fileType=gif',
      [600, 600, 200, 200, 'jpg'],
    ],
    [
      'a huge result shrinks to 4096, keeping its shape',
      'destWidth=10000&destHeight=5000',
      [4096, 2048, 200, 100, 'jpg'],
    ],
  ])('%s', (_what, search, [destWidth, destHeight, rectWidth, rectHeight, fileType]) => {
    const query = Object.fromEntries(new URLSearchParams(search))
    expect(cropperOptions(query)).toEqual({ destWidth, destHeight, rectWidth, rectHeight, fileType })
  })
})

const stage = { width: 390, height: 600 }
const photo = { width: 4000, height: 3000 }

describe('frame and view', () => {
  it('centres the frame and shrinks one too wide for the stage, keeping its shape', () => {
    expect(frameIn(stage, { width: 200, height: 200 })).toEqual({
      left: 95,
      top: 200,
      width: 200,
      height: 200,
    })
    // Margins of 20 leave 350 of the 390 across, so the frame is halved to 350 by 175 and its top
    // is (600 - 175) / 2 = 212.5.
    expect(frameIn(stage, { width: 700, height: 350 })).toEqual({
      left: 20,
      top: 212.5,
      width: 350,
      height: 175,
    })
  })

  it('shows the whole photo across the stage, centred on the frame', () => {
    const frame = frameIn(stage, { width: 200, height: 200 })
    const view = fitView(photo, stage, frame)
    // The width decides: 390 / 4000 = 0.0975 is less than 600 / 3000 = 0.2, and still above the
    // smallest scale the frame allows.
    expect(view.scale).toBeCloseTo(390 / 4000)
    expect(view.x).toBeCloseTo(0)
    expect(view.y).toBeCloseTo(300 - (3000 * view.scale) / 2)
  })

  it('never lets the picture get smaller than the frame or uncover it', () => {
    const frame = frameIn(stage, { width: 300, height: 250 })
    // Fitting this picture whole would need a scale of 0.3, but covering the 300 wide frame needs
    // 300 / 500 = 0.6, so the frame wins.
    const tall = { width: 500, height: 2000 }
    const view = fitView(tall, stage, frame)
    expect(view.scale).toBeCloseTo(scaleLimits(tall, frame).min)
    expect(view.x).toBeCloseTo(frame.left)

    // At scale 0.6 the picture is exactly as wide as the frame and cannot move sideways; upwards
    // it stops when its bottom edge meets the frame's.
    const far = panBy(view, 5000, -5000, tall, frame)
    expect(far.x).toBeCloseTo(frame.left)
    expect(far.y).toBeCloseTo(frame.top + frame.height - 2000 * far.scale)

    const tiny = zoomAt(view, 0.01, { x: 195, y: 300 }, tall, frame)
    expect(tiny.scale).toBeCloseTo(scaleLimits(tall, frame).min)
    const huge = zoomAt(view, 1000, { x: 195, y: 300 }, tall, frame)
    expect(huge.scale).toBeCloseTo(scaleLimits(tall, frame).max)
  })

  it('zooms about the pinch point: the picture pixel under it stays there', () => {
    const frame = frameIn(stage, { width: 200, height: 200 })
    const view = fitView(photo, stage, frame)
    const at = { x: 180, y: 310 }
    // The picture pixel under the pinch, found by undoing the view's offset and scale.
    const before = { x: (at.x - view.x) / view.scale, y: (at.y - view.y) / view.scale }
    // Doubling to 0.195 stays within the limits and still covers the frame, so no clamping shifts
    // the point.
    const zoomed = zoomAt(view, 2, at, photo, frame)
    expect(zoomed.scale).toBeCloseTo(view.scale * 2)
    expect((at.x - zoomed.x) / zoomed.scale).toBeCloseTo(before.x)
    expect((at.y - zoomed.y) / zoomed.scale).toBeCloseTo(before.y)
  })
})

describe('cropRect', () => {
  const frame: Rect = { left: 95, top: 200, width: 200, height: 200 }

  it('is the part of the picture inside the frame, in its own pixels', () => {
    // Places picture pixel (1000, 500) at the frame's corner. At scale 0.1 the 200 pixel frame
    // then spans 2000 picture pixels.
    const view = { x: 95 - 1000 * 0.1, y: 200 - 500 * 0.1, scale: 0.1 }
    expect(cropRect(view, frame, photo)).toEqual({ left: 1000, top: 500, width: 2000, height: 2000 })
  })

  it('stays inside the picture when rounding puts it a hair outside', () => {
    // This is the smallest scale: the picture is just as high as the frame, so the least rounding
    // error could push the crop past an edge.
    const view = clampView({ x: 95.0000001, y: 200, scale: 200 / 3000 }, photo, frame)
    const rect = cropRect(view, frame, photo)
    expect(rect.left).toBeGreaterThanOrEqual(0)
    expect(rect.top).toBeGreaterThanOrEqual(0)
    expect(rect.top + rect.height).toBeLessThanOrEqual(3000)
  })
})
