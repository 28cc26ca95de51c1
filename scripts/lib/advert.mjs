// The start-up advertisement sits over the first page in a frame of its own; browser tests and the
// benchmark get past it the same way a person would.

export const AD_FRAME = 'iframe[title="开屏广告"]'

/** Taps "跳过" on the start-up advertisement, as a member in a hurry would, and waits until it is gone. */
export async function skipAdvert(page) {
  // The window may have closed by itself already (no picture, or its countdown ran out).
  await page
    .frameLocator(AD_FRAME)
    .getByRole('button', { name: /跳过/ })
    .click({ timeout: 5000 })
    .catch(() => undefined)
  await page.waitForFunction((selector) => !document.querySelector(selector), AD_FRAME, { timeout: 12000 })
}
