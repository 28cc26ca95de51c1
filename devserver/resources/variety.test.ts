// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { BAD_PARAM } from '../envelope.ts'
import type { VarietyList } from '../fixtures/varieties.ts'
import { testClient } from '../testClient.ts'

const c = testClient()
afterAll(() => c.app.close())

describe('species lists', () => {
  // Types come as numbers and as text, since both must reach the same table key.
  it.each([1, '1', 2, '3'])(
    'answers type %j with hot species that also stand in their sections',
    async (id) => {
      const { retCode, data } = await c.post<VarietyList>('/variety/petVariety', { id })
      expect(retCode).toBe('000000')
      const filed = new Set(data!.allVatiety.flatMap((s) => s.data.map((row) => row.name)))
      // Without this, an empty hot list would pass the loop below unchecked.
      expect(data!.hotVatiety.length).toBeGreaterThan(0)
      for (const row of data!.hotVatiety) expect(filed).toContain(row.name)
      for (const section of data!.allVatiety) {
        expect(section.letter).toMatch(/^[A-Z]$/)
        // Each row repeats the letter of the section it stands in.
        for (const row of section.data) expect(row.index).toBe(section.letter)
      }
    },
  )

  // Type 4 has no list and the empty body has no id; both must give the same code.
  it.each([{ id: 4 }, {}])('refuses %j', async (body) => {
    expect((await c.post('/variety/petVariety', body)).retCode).toBe(BAD_PARAM)
  })
})
