/*
 * Checks that `randomNick` sends its count, four by default, and returns the server's list
 * untouched.
 */
import { expect, it, vi } from 'vitest'
import { createCommonApi } from './common'
import type { AjaxOptions } from './shared'

it('asks for four suggestions unless told otherwise, lets calls overlap and hands the list on as it came', async () => {
  const list = ['奶糖不吃糖', '橘座大人', 'LuckyPaw']
  const ajax = vi.fn((options: AjaxOptions): Promise<unknown> => Promise.resolve(options && list))
  const { randomNick } = createCommonApi({ ajax })

  // Both calls start before either ends, so a busy flag on `randomNick` would make the second one
  // reject here.
  const [first, second] = await Promise.all([randomNick(), randomNick(6)])

  expect(ajax.mock.calls.map(([options]) => options)).toEqual([
    { url: '/common/randomUserName', data: { count: 4 } },
    { url: '/common/randomUserName', data: { count: 6 } },
  ])
  expect(first).toBe(list)
  expect(second).toBe(list)
})
