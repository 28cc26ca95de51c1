/*
 * Checks the praise and favourite toggles with fake senders in place of the server calls, and the
 * count helpers they rely on. A tap reads the current mark, sends the opposite, and only then
 * changes the row, so the tests look at the row before the answer, after it and after a refusal.
 * `praisedRows` wires plain row objects to a praise toggle; the favourite cases build their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { isBusyError } from '@/utils/busy'
import { countOf, movedCount, useFavourite, usePraise } from './usePraise'

interface Row {
  id: string
  like: boolean
  praiseCount?: unknown
}

function praisedRows(praise: (arg: unknown) => Promise<unknown>) {
  return usePraise<Row>({
    api: { praise },
    // An empty id gives no subject, which makes the toggle answer false before anything is sent.
    subject: (row) => (row.id ? { id: row.id, genre: 3 } : undefined),
    isOn: (row) => row.like,
    apply(row, on) {
      row.like = on
      row.praiseCount = movedCount(row.praiseCount, on)
    },
  })
}

describe('the praise toggle', () => {
  // Each case is traced through `movedCount`: '9' becomes 9 and then 10, a missing count becomes 0
  // and then 1, and 0 less one is -1, lifted back to 0.
  it.each<[string, Row, number, Partial<Row>]>([
    ['praises', { id: 'c1', like: false, praiseCount: 4 }, 1, { like: true, praiseCount: 5 }],
    ['takes praise back', { id: 'c1', like: true, praiseCount: 5 }, 2, { like: false, praiseCount: 4 }],
    ['adds to a count sent as text', { id: 'c1', like: false, praiseCount: '9' }, 1, { praiseCount: 10 }],
    ['starts a missing count at 0', { id: 'c1', like: false }, 1, { praiseCount: 1 }],
    ['never takes a count below 0', { id: 'c1', like: true, praiseCount: 0 }, 2, { praiseCount: 0 }],
  ])('%s once the server agreed', async (_, row, type, changed) => {
    const praise = vi.fn(async () => null)
    await expect(praisedRows(praise)(row)).resolves.toBe(true)
    expect(praise).toHaveBeenCalledExactlyOnceWith({ id: 'c1', genre: 3, type })
    expect(row).toMatchObject(changed)
  })

  it('leaves mark and count as they were when the server refuses, and lets the next tap go out', async () => {
    const refusal = { retCode: '100500', retDesc: '失败' }
    const praise = vi.fn().mockRejectedValueOnce(refusal).mockResolvedValueOnce(null)
    const toggle = praisedRows(praise)
    const row: Row = { id: 'c1', like: false, praiseCount: 3 }

    // `toBe` asks for the very same object, so the refusal has to reach the caller unwrapped.
    await expect(toggle(row)).rejects.toBe(refusal)
    expect(row).toEqual({ id: 'c1', like: false, praiseCount: 3 })
    expect(toggle.busy).toBe(false)

    await expect(toggle(row)).resolves.toBe(true)
    expect(row).toMatchObject({ like: true, praiseCount: 4 })
  })

  it('moves nothing before the server answers, and refuses a second tap meanwhile', async () => {
    // `agree` is a placeholder until `praise` is called; from then on it resolves that call,
    // letting the test choose when the server answers.
    let agree = () => undefined as void
    const praise = vi.fn(() => new Promise<null>((resolve) => (agree = () => resolve(null))))
    const toggle = praisedRows(praise)
    const row: Row = { id: 'c1', like: false, praiseCount: 1 }

    const first = toggle(row)
    expect(toggle.busy).toBe(true)
    expect(row.like).toBe(false)
    // The second tap is on another row and is still refused: the busy flag belongs to the toggle,
    // not to a row.
    const second = await toggle({ id: 'c2', like: false }).catch((err: unknown) => err)
    expect(isBusyError(second)).toBe(true)

    agree()
    await expect(first).resolves.toBe(true)
    expect(row).toMatchObject({ like: true, praiseCount: 2 })
    expect(praise).toHaveBeenCalledTimes(1)
  })

  it('sends nothing for a target without a subject', async () => {
    const praise = vi.fn(async () => null)
    await expect(praisedRows(praise)({ id: '', like: false })).resolves.toBe(false)
    expect(praise).not.toHaveBeenCalled()
  })
})

describe('the favourite toggle', () => {
  it.each([
    [false, 0, true],
    [true, 1, false],
  ])('from %s sends type %s and ends %s', async (was, type, now) => {
    const add = vi.fn(async () => null)
    const post = { starred: was }
    const toggle = useFavourite<typeof post>({
      api: { add },
      subject: () => ({ id: 'd1', genre: 1 }),
      isOn: (p) => p.starred,
      // `void` matters: the assignment yields `on`, and a returned false, as when the star comes
      // off, would be read as a target that is no longer there.
      apply: (p, on) => void (p.starred = on),
    })
    await toggle(post)
    expect(add).toHaveBeenCalledWith({ id: 'd1', genre: 1, type })
    expect(post.starred).toBe(now)
  })
})

describe('counts', () => {
  // Text that is no number turns into NaN, which falls back to 0 like null and the empty text.
  it.each([
    [7, 7],
    ['12', 12],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('%j counts as %d', (value, count) => {
    expect(countOf(value)).toBe(count)
  })
})
