// Retrying assertions on playwright-core locators, in the style a person checks a screen: they
// wait (default 5 s) for the page to settle instead of reading it once. Loaded by the harness.
import type { Locator } from 'playwright-core'
import { expect } from 'vitest'

interface Wait {
  timeout?: number
}

interface LocatorMatchers<R = unknown> {
  toBeVisible(opts?: Wait): Promise<R>
  toBeHidden(opts?: Wait): Promise<R>
  /** Whole text (textContent, whitespace collapsed) equals a string or matches a pattern. */
  toHaveText(expected: string | RegExp, opts?: Wait): Promise<R>
  toContainText(expected: string | RegExp, opts?: Wait): Promise<R>
  toHaveCount(count: number, opts?: Wait): Promise<R>
  /** Any part of the element intersects the viewport. */
  toBeInViewport(opts?: Wait): Promise<R>
}

declare module 'vitest' {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any, @typescript-eslint/no-empty-object-type
  interface Matchers<T = any> extends LocatorMatchers<T> {}
}

// Long enough for a production page on a loaded CI machine; a state that is reached early passes at once.
const DEFAULT_TIMEOUT = 10000
const normalise = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim()

type Probe = () => Promise<{ pass: boolean; actual: unknown }>

/** Re-checks until the result is the one asked for (`want`), or the time is up. */
async function settle(probe: Probe, want: boolean, timeout: number) {
  const deadline = Date.now() + timeout
  for (;;) {
    const result = await probe().catch((err: Error) => ({ pass: false, actual: `error: ${err.message}` }))
    if (result.pass === want || Date.now() >= deadline) return result
    await new Promise((r) => setTimeout(r, 50))
  }
}

function locatorMatcher<A extends unknown[]>(
  describe: (...args: A) => string,
  probe: (locator: Locator, ...args: A) => Probe,
) {
  return async function (this: { isNot: boolean }, received: Locator, ...rest: [...A, Wait?]) {
    const args = rest.slice(0, probe.length - 1) as unknown as A
    const opts = (rest[probe.length - 1] as Wait | undefined) ?? {}
    const timeout = opts.timeout ?? DEFAULT_TIMEOUT
    const { pass, actual } = await settle(probe(received, ...args), !this.isNot, timeout)
    return {
      pass,
      message: () =>
        `expected ${received} ${this.isNot ? 'not ' : ''}${describe(...args)} within ${timeout} ms; last seen: ${JSON.stringify(actual)}`,
    }
  }
}

const matchText = (text: string, expected: string | RegExp, whole: boolean) =>
  typeof expected === 'string'
    ? whole
      ? text === normalise(expected)
      : text.includes(normalise(expected))
    : expected.test(text)

expect.extend({
  toBeVisible: locatorMatcher(
    () => 'to be visible',
    (l) => async () => ({ pass: await l.isVisible(), actual: (await l.count()) + ' match(es)' }),
  ),
  toBeHidden: locatorMatcher(
    () => 'to be hidden',
    (l) => async () => ({ pass: !(await l.isVisible()), actual: (await l.count()) + ' match(es)' }),
  ),
  toHaveText: locatorMatcher(
    (expected: string | RegExp) => `to have text ${String(expected)}`,
    (l, expected: string | RegExp) => async () => {
      const text = normalise(await l.textContent({ timeout: 1000 }))
      return { pass: matchText(text, expected, true), actual: text }
    },
  ),
  toContainText: locatorMatcher(
    (expected: string | RegExp) => `to contain text ${String(expected)}`,
    (l, expected: string | RegExp) => async () => {
      const text = normalise(await l.textContent({ timeout: 1000 }))
      return { pass: matchText(text, expected, false), actual: text }
    },
  ),
  toHaveCount: locatorMatcher(
    (count: number) => `to match ${count} element(s)`,
    (l, count: number) => async () => {
      const n = await l.count()
      return { pass: n === count, actual: n }
    },
  ),
  toBeInViewport: locatorMatcher(
    () => 'to be in the viewport',
    (l) => async () => {
      const ratio = await l.evaluate(
        (el) =>
          new Promise<number>((resolve) => {
            const seen = new IntersectionObserver(([entry]) => {
              seen.disconnect()
              resolve(entry.intersectionRatio)
            })
            seen.observe(el)
          }),
        undefined,
        { timeout: 1000 },
      )
      return { pass: ratio > 0, actual: `intersection ratio ${ratio}` }
    },
  ),
})
