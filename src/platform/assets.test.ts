/*
 * Checks that `staticUrl` puts the app's base before "/static/" paths alone; "/staticx/a.png"
 * proves the closing slash belongs to the prefix.
 */
import { describe, expect, it } from 'vitest'
import { staticUrl } from './assets'

describe('staticUrl', () => {
  it.each([
    ['/static/assets/images/kong.png', `${import.meta.env.BASE_URL}static/assets/images/kong.png`],
    ['https://cdn.example/pic.png', 'https://cdn.example/pic.png'],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['/staticx/a.png', '/staticx/a.png'],
  ])('%s -> %s', (path, expected) => {
    expect(staticUrl(path)).toBe(expected)
  })
})
