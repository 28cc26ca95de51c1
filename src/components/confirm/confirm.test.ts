/*
 * Drives the dialog through a mounted page: a test opens it with the control, flushes so Vue
 * renders it, clicks in the document and checks the promised answer. The helpers query `document`
 * and take the first `.confirm-dialog` they find, so they rely on one dialog being in the body at
 * a time. Calls marked `void` are not awaited because their promise settles only once the dialog
 * is answered, replaced or unmounted.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import ConfirmDialog from './ConfirmDialog.vue'
import { type ConfirmControl, useConfirm } from './useConfirm'

// Unmounting also runs the control's onBeforeUnmount hook, so a question a test leaves open is
// settled as dismissed.
enableAutoUnmount(afterEach)
afterEach(() => {
  // Leftovers in the body would be matched by the next test's document-wide queries.
  document.body.innerHTML = ''
})

/** A page owning a dialog, as pages use it; `below` is what it puts under a confirmation's content. */
function place(below?: () => ReturnType<typeof h>): { control: ConfirmControl; unmount: () => void } {
  let control!: ConfirmControl
  const Page = defineComponent({
    setup() {
      // Called inside setup so that getCurrentInstance finds the page and the unmount hook is
      // registered. Setup runs during mount, so `control` is set before `place` returns it.
      control = useConfirm()
      return () => h(ConfirmDialog, { control }, below ? { below } : undefined)
    },
  })
  const wrapper = mount(Page, { attachTo: document.body })
  return { control, unmount: () => wrapper.unmount() }
}

const dialogEl = () => document.querySelector<HTMLElement>('.confirm-dialog')
const isOpen = () => {
  const el = dialogEl()
  // An element kept in the document but hidden counts as closed, just like no element at all.
  return !!el && el.style.display !== 'none'
}
const buttons = () => [...(dialogEl()?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())
async function press(label: string): Promise<void> {
  const button = [...(dialogEl()?.querySelectorAll('button') ?? [])].find(
    (b) => b.textContent?.trim() === label,
  )
  if (!button) throw new Error(`no button ${label}: ${buttons().join(', ')}`)
  button.click()
  // Lets the awaiting callers and the re-render finish before the test looks at the result.
  await flushPromises()
}
async function tapOutside(): Promise<void> {
  document.querySelector<HTMLElement>('.van-overlay')?.click()
  await flushPromises()
}

describe('the confirmation', () => {
  it('shows the content with the default buttons and no title', async () => {
    const { control } = place()
    void control.ask({ content: '确认清除内容吗' })
    await flushPromises()
    expect(isOpen()).toBe(true)
    expect(dialogEl()?.querySelector('.van-dialog__header')).toBeNull()
    expect(dialogEl()?.textContent).toContain('确认清除内容吗')
    expect(buttons()).toEqual(['取消', '确认'])
  })

  it('shows a title and the texts it is given; without cancel only the confirm button', async () => {
    const { control } = place()
    void control.ask({
      title: '亲，手下留情~',
      content: '删除回答?',
      confirmText: '狠心删除',
      cancelText: '考虑一下',
    })
    await flushPromises()
    expect(dialogEl()?.querySelector('.van-dialog__header')?.textContent).toBe('亲，手下留情~')
    expect(buttons()).toEqual(['考虑一下', '狠心删除'])
    // Asked while the first dialog is still open: that one is dismissed, and `open` resets every
    // field through `closed()`, so the earlier title and button texts do not carry over.
    void control.ask({ content: '兑换成功', showCancel: false })
    await flushPromises()
    expect(buttons()).toEqual(['确认'])
  })

  it.each<[string, () => Promise<void>, string, boolean]>([
    ['the confirm button', () => press('确定'), 'confirm', true],
    ['the cancel button', () => press('考虑一下'), 'cancel', false],
    ['a tap outside', tapOutside, 'dismissed', false],
  ])('%s answers %s and closes it', async (_name, act, answer, confirmed) => {
    const { control } = place()
    // The promise is kept, not awaited: awaiting here would block before the click that answers
    // it.
    const asked = control.ask({
      content: '确认采纳喵小白的回答吗?',
      confirmText: '确定',
      cancelText: '考虑一下',
    })
    await flushPromises()
    await act()
    expect(await asked).toBe(answer)
    expect(isOpen()).toBe(false)

    // The same control opens again after being settled. `confirmed` is true for "confirm" alone,
    // so cancelling and tapping outside both give false.
    const again = control.confirmed({ content: '再问一次', confirmText: '确定', cancelText: '考虑一下' })
    await flushPromises()
    await act()
    expect(await again).toBe(confirmed)
  })

  it('stays open on a tap outside when the mask may not close it', async () => {
    const { control } = place()
    let answer: string | undefined
    // Recording the answer in a variable lets the test see that none has come yet; awaiting it
    // would hang.
    void control.ask({ content: '必须选择', maskClosable: false }).then((a) => (answer = a))
    await flushPromises()
    await tapOutside()
    expect([isOpen(), answer]).toEqual([true, undefined])
    await press('取消')
    expect(answer).toBe('cancel')
  })

  it('a second dialog dismisses the first, and the page going away dismisses the open one', async () => {
    const { control, unmount } = place()
    const first = control.ask({ content: '第一个' })
    // No flush in between: `open` finds the first question pending and settles it before writing
    // the new fields, so only the second text is rendered.
    const second = control.ask({ content: '第二个' })
    expect(await first).toBe('dismissed')
    await flushPromises()
    expect(dialogEl()?.textContent).toContain('第二个')
    unmount()
    expect(await second).toBe('dismissed')
  })
})

describe('a confirmation with something under its content', () => {
  it('shows the content, then the page’s own part, and its buttons still answer', async () => {
    const { control } = place(() => h('button', { class: 'guide' }, '查看《如何提问?》'))
    const answer = control.ask({ content: '再调整一下问题\n可以更快获得答案', confirmText: '继续提交' })
    await flushPromises()
    const message = dialogEl()?.querySelector('.confirm-dialog__message')
    expect(message?.textContent).toBe('再调整一下问题\n可以更快获得答案')
    // The result is a bitmask. Exactly FOLLOWING (4) means the guide comes after the message and
    // outside it; nested inside, it would give 4 + 16 = 20.
    expect(message?.compareDocumentPosition(dialogEl()!.querySelector('.guide')!)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    )
    await press('继续提交')
    expect(await answer).toBe('confirm')
  })
})

describe('the prompt', () => {
  const typeText = async (text: string) => {
    const input = dialogEl()!.querySelector('input')!
    input.value = text
    // Assigning `value` from script fires no event, so the typing has to be announced by hand.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }

  it('opens empty with its placeholder, always with cancel, and a tap outside leaves it open', async () => {
    const { control } = place()
    void control.prompt({ title: '链接地址', placeholder: '请输入链接地址' })
    await flushPromises()
    const input = dialogEl()!.querySelector('input')!
    expect([input.value, input.placeholder, input.getAttribute('aria-label')]).toEqual([
      '',
      '请输入链接地址',
      '链接地址',
    ])
    expect(buttons()).toEqual(['取消', '确认'])
    await tapOutside()
    expect(isOpen()).toBe(true)
  })

  // `null` leaves the field untouched, while '' sends an input event with empty text. Both confirm
  // as undefined: the first was never set, the second goes through `value || undefined`.
  // Cancelling drops the typed text.
  it.each<[string, string | null, () => Promise<void>, unknown]>([
    [
      'confirm with a text',
      'https://mewvale.test',
      () => press('确认'),
      { answer: 'confirm', value: 'https://mewvale.test' },
    ],
    ['confirm with nothing typed', null, () => press('确认'), { answer: 'confirm', value: undefined }],
    ['confirm with the field emptied', '', () => press('确认'), { answer: 'confirm', value: undefined }],
    ['cancel', 'https://mewvale.test', () => press('取消'), { answer: 'cancel' }],
  ])('%s', async (_name, typed, act, expected) => {
    const { control } = place()
    const answer = control.prompt()
    await flushPromises()
    expect(dialogEl()!.querySelector('input')!.placeholder).toBe('请输入内容')
    if (typed !== null) await typeText(typed)
    await act()
    expect(await answer).toEqual(expected)
  })

  it('opens empty again after a text was typed', async () => {
    const { control } = place()
    void control.prompt()
    await flushPromises()
    await typeText('旧的')
    await press('取消')
    // Reopening writes `closed()` over the state, which puts `value` back to undefined.
    void control.prompt()
    await flushPromises()
    expect(dialogEl()!.querySelector('input')!.value).toBe('')
  })
})
