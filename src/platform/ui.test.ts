/*
 * Drives toasts, modals and action sheets through Vant's real controls in the document, finding
 * them by class or button text and checking how each promise settles. The dialog and sheet
 * controls are loaded up front, so a popup needs only a short settling wait before its buttons can
 * be tapped. All popups share one document body and may outlive the test that opened them, so
 * lookups prefer what is visible or newest. The last group replaces the controls with loads it
 * settles by hand, to fix the order of loading and cancelling.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { deferred } from '@/utils/testing'
import { loadActionSheet, loadDialog } from './controls/lateControls'
import {
  hideLoading,
  hideToast,
  mountLatePopup,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from './ui'

// The popup controls are in, as they are once the first screen is drawn.
beforeAll(async () => {
  await Promise.all([loadDialog(), loadActionSheet()])
})

/**
 * The first tick flushes pending renders, the zero timeout lets promise callbacks and zero-delay
 * timers run, and the last tick draws what those changed.
 */
async function settle() {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

function visibleToast(): HTMLElement | undefined {
  // A closed toast can stay in the document with display none, so finding the element alone does
  // not prove that it shows.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.style.display !== 'none')
}

// A popup closed by the test before may still be leaving on a slow machine: the newest popup is the last.
function button(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('button')]
    .reverse()
    .find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button "${text}" in ${document.body.innerHTML}`)
  return found
}

afterEach(async () => {
  // Toasts share one slot and one record of who holds it; clearing both keeps a toast from leaking
  // into the next test.
  hideToast()
  await settle()
  vi.useRealTimers()
})

describe('toasts', () => {
  // The names differ between the two sides: `none` becomes Vant's `text` type and `error` becomes
  // `fail`.
  it.each([
    ['none', 'van-toast--text'],
    ['success', 'van-toast--success'],
    ['error', 'van-toast--fail'],
  ] as const)('icon %s draws a %s toast with the title', async (icon, cls) => {
    showToast({ title: '已复制', icon })
    await settle()
    expect(visibleToast()?.className).toContain(cls)
    expect(visibleToast()?.textContent).toContain('已复制')
  })

  it('hideLoading takes away the loading indicator but not a toast that replaced it', async () => {
    showLoading({ title: '加载中', mask: true })
    await settle()
    expect(visibleToast()?.className).toContain('van-toast--loading')
    // The toast takes over the shared slot, so hideLoading finds a holder of kind `toast` and
    // returns without closing anything.
    showToast({ title: '网络错误' })
    hideLoading()
    await settle()
    expect(visibleToast()?.textContent).toContain('网络错误')
  })
})

describe('modal', () => {
  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('tapping %s settles %j', async (text, result) => {
    const answer = showModal({ title: '提示', content: '确定删除吗？' })
    await settle()
    expect(document.body.textContent).toContain('确定删除吗？')
    button(text).click()
    // Closing after a tap also reports a close, which on its own counts as a cancel. Only the
    // first settlement takes effect, so 确定 still gives confirm true.
    await expect(answer).resolves.toEqual(result)
  })

  it('shows the content as text, never as markup', async () => {
    void showModal({ content: '<img src=x onerror=alert(1)>' })
    await settle()
    expect(document.querySelector('.van-dialog img')).toBeNull()
    // Nothing awaits this modal's answer; the tap only closes it so that it does not stay open for
    // the tests after it.
    button('确定').click()
  })

  it.each([
    [true, { confirm: false, cancel: true }],
    [false, 'open'],
  ])('maskClose %s: a tap on the mask settles %j', async (maskClose, expected) => {
    // The starting value stands for a promise still pending: with maskClose false it must remain
    // 'open' after the tap.
    let result: unknown = 'open'
    void showModal({ content: '确认退出吗?', maskClose }).then((r) => (result = r))
    await settle()
    // Overlays of earlier popups may still be leaving, so the last one in the document belongs to
    // this modal.
    const overlays = document.querySelectorAll<HTMLElement>('.van-overlay')
    overlays[overlays.length - 1].click()
    await settle()
    // The dialog closes through Vant's own handlers: on a slow machine that may take longer than a tick.
    if (maskClose) await vi.waitFor(() => expect(result).toEqual(expected))
    else expect(result).toEqual(expected)
    if (!maskClose) button('确定').click()
  })

  it('counts browser back while it is open as a cancel', async () => {
    const answer = showModal({ content: '离开？', confirmText: '离开' })
    await settle()
    // Vant's popup listens for popstate itself, so the event alone closes the dialog and no
    // history entry is needed.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('closes as a cancel when its dismiss signal fires', async () => {
    const dismiss = new AbortController()
    const answer = showModal({ title: '汪大黄', content: '[语音通话]', dismiss: dismiss.signal })
    // The dialog must be drawn before the abort, because drawing hands showModal the function that
    // hides it. An earlier abort would settle the promise and the dialog would never be mounted.
    await settle()
    expect(document.body.textContent).toContain('[语音通话]')
    dismiss.abort()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    // The promise settles at once, but the dialog leaves through a transition; this waits for that
    // before checking that its text is gone.
    await new Promise((r) => setTimeout(r, 400))
    expect(document.querySelector('.van-dialog')?.textContent ?? '').not.toContain('[语音通话]')
  })
})

describe('action sheet', () => {
  it('completes with the index of the tapped row', async () => {
    const choice = showActionSheet({ itemList: ['个人认证', '机构认证'] })
    await settle()
    button('机构认证').click()
    // Rows count from 0, so the second of the two gives 1.
    await expect(choice).resolves.toEqual({ tapIndex: 1 })
  })

  it('fails with "showActionSheet:fail cancel" when dismissed', async () => {
    const choice = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await settle()
    button('取消').click()
    // The rejection comes from a zero-delay timer started by the close, which leaves a tapped row
    // time to report first.
    await expect(choice).rejects.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
  })
})

describe('a popup whose control loads on first use', () => {
  const Control = defineComponent({ render: () => null })
  const drawn = (text: string) => h('p', { class: 'late-popup' }, text)

  it('appears once its control arrives, unless no longer wanted by then; a failed load settles it', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Both popups wait on this one load, so they are decided at the same moment and differ only in
    // their `wanted` answer.
    const control = deferred<Component>()
    mountLatePopup(
      () => control.promise,
      () => drawn('宠物医院'),
      { failed: () => undefined },
    )
    let wanted = true
    mountLatePopup(
      () => control.promise,
      () => drawn('已取消'),
      { wanted: () => wanted, failed: () => undefined },
    )
    // `wanted` is asked when the control arrives, not when the popup is requested, so a change
    // made in between still counts.
    wanted = false
    await settle()
    expect(document.querySelector('.late-popup')).toBeNull()
    control.resolve(Control)
    await settle()
    expect([...document.querySelectorAll('.late-popup')].map((p) => p.textContent)).toEqual(['宠物医院'])

    const failed = vi.fn()
    mountLatePopup(
      () => Promise.reject(new Error('offline')),
      () => drawn('断网'),
      { failed },
    )
    await settle()
    expect(failed).toHaveBeenCalledWith(new Error('offline'))
    expect(document.body.textContent).not.toContain('断网')
    spy.mockRestore()
    // These popups never call their dispose function, so their host elements, the parents of the
    // paragraphs, are removed by hand.
    document.querySelectorAll('.late-popup').forEach((p) => p.parentElement?.remove())
  })
})
