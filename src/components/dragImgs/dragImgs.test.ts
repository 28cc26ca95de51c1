/*
 * Drives the mounted grid with synthetic pointer events, pressing on a cell and then moving and
 * releasing on `window`, and checks the cells' transforms and the emitted order. The width is
 * faked at 300 px, so every coordinate rests on cells of 100 px. Cells are looked up by label
 * because a move changes their index, not their position in the array. The new order is read one
 * frame after the release.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import dragImgs from './dragImgs.vue'
import type { DragImgsHandle } from './grid'

type Item = { id: string; label: string }
/**
 * Id and label share their number, which `cellOf` relies on to turn 'p4' into '#4'.
 */
const items = (n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: `p${i}`, label: `#${i}` }))

/** A grid 300 px wide (cells of 100 px), with its items' labels in the cells. */
async function mountGrid(props: { openAdd?: boolean } = {}) {
  // A test DOM without layout would measure 0, leaving the cells without a size and `targetIndex`
  // without an aim.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 300 } as DOMRect)
  const wrapper = mount(dragImgs, {
    props,
    attachTo: document.body,
    slots: {
      default: ({ info }: { info: { id: string | number } }) => h('span', (info as Item).label),
      add: () => h('span', { class: 'add' }, '图片'),
    },
  })
  await nextTick()
  await nextTick()
  const grid = wrapper.vm as unknown as DragImgsHandle<Item>
  const cellOf = (id: string) =>
    wrapper.findAll('.drag-imgs__cell').find((c) => c.text() === `#${id.slice(1)}`)!
  const where = (id: string) => (cellOf(id).element as HTMLElement).style.transform
  return { wrapper, grid, cellOf, where }
}

/**
 * The fixed pointerId makes press, move and release belong to one pointer.
 */
const pointer = (type: string, x: number, y: number, pointerType = 'touch') =>
  new PointerEvent(type, { clientX: x, clientY: y, pointerId: 7, pointerType, bubbles: true })

/**
 * Frame callbacks run in the order they were requested, so one requested during the release has
 * run before this resolves.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('dragImgs', () => {
  it('makes room while a cell is held, snaps it after the release and sends the new order', async () => {
    const { wrapper, grid, cellOf, where } = await mountGrid()
    grid.batchAdd(items(5))
    await nextTick()
    expect(where('p4')).toBe('translate3d(100px, 100px, 0)')

    // Cell 4 sits at (100, 100); the finger takes it by its middle and carries it to place 1.
    cellOf('p4').element.dispatchEvent(pointer('pointerdown', 150, 150))
    // The finger moves by (+10, −90), which carries the cell from (100, 100) to (110, 10). Rounded
    // to whole cells that is column 1, row 0: place 1.
    window.dispatchEvent(pointer('pointermove', 160, 60))
    await nextTick()
    expect(where('p4')).toBe('translate3d(110px, 10px, 0)')
    expect(cellOf('p4').classes()).toContain('drag-imgs__cell--moving')
    // Moving index 4 to 1 pushes places 1, 2 and 3 on by one, so p1 wraps to the end of the first
    // row and p2 starts the second.
    expect([where('p1'), where('p2'), where('p3')]).toEqual([
      'translate3d(200px, 0px, 0)',
      'translate3d(0px, 100px, 0)',
      'translate3d(100px, 100px, 0)',
    ])
    expect(wrapper.emitted('change')).toBeUndefined()

    window.dispatchEvent(pointer('pointerup', 160, 60))
    await nextTick()
    // The release alone leaves the cell where the finger dropped it; the next frame snaps it to
    // place 1 at (100, 0).
    expect(where('p4')).toBe('translate3d(110px, 10px, 0)')
    await frame()
    await nextTick()
    expect(where('p4')).toBe('translate3d(100px, 0px, 0)')
    const [[sent]] = wrapper.emitted('change') as [Item[]][]
    expect(sent.map((i) => i.id)).toEqual(['p0', 'p4', 'p1', 'p2', 'p3'])
  })

  it('sends the unchanged order after a tap, and after a drop on the add cell', async () => {
    const { wrapper, grid, cellOf } = await mountGrid({ openAdd: true })
    grid.batchAdd(items(4))
    await nextTick()
    // Pressing and releasing at the same point aims at the cell's own place, yet the order is
    // still sent.
    cellOf('p1').element.dispatchEvent(pointer('pointerdown', 150, 50))
    window.dispatchEvent(pointer('pointerup', 150, 50))
    await frame()
    // The add cell stands at place 4 (100, 100).
    cellOf('p2').element.dispatchEvent(pointer('pointerdown', 250, 50))
    // The cell goes from (200, 0) to (100, 100), which is place 4. With four items that equals the
    // cell count, so `moveTo` refuses it.
    window.dispatchEvent(pointer('pointermove', 150, 150))
    window.dispatchEvent(pointer('pointerup', 150, 150))
    await frame()
    const orders = (wrapper.emitted('change') as [Item[]][]).map(([list]) => list.map((i) => i.id))
    expect(orders).toEqual([
      ['p0', 'p1', 'p2', 'p3'],
      ['p0', 'p1', 'p2', 'p3'],
    ])
  })

  it('keeps the held cell inside the grid', async () => {
    const { grid, cellOf, where } = await mountGrid()
    grid.batchAdd(items(3))
    await nextTick()
    cellOf('p0').element.dispatchEvent(pointer('pointerdown', 50, 50))
    // Unclamped, the cell would land at (850, −450). One row of three leaves x at most 300 − 100 =
    // 200 and y only 0.
    window.dispatchEvent(pointer('pointermove', 900, -400))
    await nextTick()
    expect(where('p0')).toBe('translate3d(200px, 0px, 0)')
    window.dispatchEvent(pointer('pointerup', 900, -400))
  })

  it('closes the gap of a removed cell and shows the add cell at the next free place', async () => {
    const { wrapper, grid, where } = await mountGrid({ openAdd: true })
    grid.batchAdd(items(4))
    grid.remove('p1')
    // An id that no cell has removes nothing and shifts nothing.
    grid.remove('unknown')
    await nextTick()
    expect([where('p0'), where('p2'), where('p3')]).toEqual([
      'translate3d(0px, 0px, 0)',
      'translate3d(100px, 0px, 0)',
      'translate3d(200px, 0px, 0)',
    ])
    const add = wrapper.find('.drag-imgs__add').element as HTMLElement
    expect(add.style.transform).toBe('translate3d(0px, 100px, 0)')
    // Three items plus the add cell need ceil(4 / 3) = 2 rows.
    expect((wrapper.element as HTMLElement).style.height).toBe('200px')
    grid.clear()
    await nextTick()
    expect(wrapper.findAll('.drag-imgs__cell')).toHaveLength(0)
    // Adding, removing and clearing from the page send no `change`.
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('keeps the click that ends a mouse drag from the cell, but lets the next tap through', async () => {
    const { grid, cellOf } = await mountGrid()
    grid.batchAdd(items(2))
    await nextTick()
    const taps: string[] = []
    cellOf('p0').element.addEventListener('click', () => taps.push('p0'))
    cellOf('p0').element.dispatchEvent(pointer('pointerdown', 50, 50, 'mouse'))
    window.dispatchEvent(pointer('pointermove', 150, 50, 'mouse'))
    window.dispatchEvent(pointer('pointerup', 150, 50, 'mouse'))
    // Synthetic pointer events produce no click of their own, so the one a browser sends after a
    // mouse release is dispatched here.
    cellOf('p0').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(taps).toEqual([])
    // The click is held back only briefly; after a zero timeout the next one gets through.
    await new Promise((resolve) => setTimeout(resolve, 0))
    cellOf('p0').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(taps).toEqual(['p0'])
  })
})
