import { expect, it, vi } from 'vitest'

const http = vi.hoisted(() => ({
  httpRequest: vi.fn(() =>
    Promise.resolve({ statusCode: 200, header: {}, data: { retCode: '000000', data: 1 } }),
  ),
}))
vi.mock('@/platform/http', () => http)

import { ajax } from './ajax'
import { measureAjaxOverhead } from './ajaxBench'

it('measures without the network and gives the real client back afterwards', async () => {
  const figures = await measureAjaxOverhead({ batches: 3, batchSize: 5 })
  expect(figures).toMatchObject({ calls: 15, keys: 20 })
  expect(figures.medianMs).toBeGreaterThanOrEqual(0)
  expect(http.httpRequest).not.toHaveBeenCalled()

  await expect(ajax({ url: '/a' })).resolves.toBe(1)
  expect(http.httpRequest).toHaveBeenCalledOnce()
})
