// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appStylesReady } from './launchScreen'

// A preload left in the head would be picked up by the next case, and the last one depends on
// finding none.
afterEach(() => {
  document.head.innerHTML = ''
})

function preload(href: string): HTMLLinkElement {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'style'
  link.href = href
  // An empty value still creates the attribute, so the property is not null and must be copied to
  // the stylesheet.
  link.crossOrigin = ''
  link.setAttribute('data-app-styles', '')
  document.head.append(link)
  return link
}

describe('the app stylesheet the built page preloads', () => {
  it('is put in its place and waited for', async () => {
    const link = preload('http://app.test/assets/main.css')
    // With a later element present, the case can tell a stylesheet placed right after its preload
    // from one appended at the end of the head.
    const after = document.createElement('link')
    document.head.append(after)
    let ready = false
    const waiting = appStylesReady().then(() => (ready = true))
    const sheet = link.nextElementSibling as HTMLLinkElement
    expect(sheet).not.toBe(after)
    expect([sheet.rel, sheet.href, sheet.hasAttribute('crossorigin')]).toEqual([
      'stylesheet',
      link.href,
      true,
    ])
    await Promise.resolve()
    expect(ready).toBe(false)
    // The event is fired by hand, so the case decides when the stylesheet counts as loaded.
    sheet.dispatchEvent(new Event('load'))
    await waiting
    expect(ready).toBe(true)
  })

  it('does not stop the start when it fails to load', async () => {
    // Keeps the expected message out of the test output and lets the case check that the failure
    // was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const link = preload('http://app.test/assets/main.css')
    const waiting = appStylesReady()
    link.nextElementSibling?.dispatchEvent(new Event('error'))
    await expect(waiting).resolves.toBeUndefined()
    expect(error).toHaveBeenCalled()
  })

  it('is not waited for where there is none', async () => {
    await expect(appStylesReady()).resolves.toBeUndefined()
    expect(document.head.children).toHaveLength(0)
  })
})
