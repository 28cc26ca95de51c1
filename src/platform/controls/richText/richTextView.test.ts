/*
 * Runs the page-facing view over a real Quill editor in jsdom or a browser-like page, with only
 * the page's source hook and the removal notice replaced by mocks. Starting HTML goes in through
 * the view, the tests act through its methods or through Quill's selection, and the results are
 * read back as HTML, text and picture addresses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createEditorView } from './quillSetup'
import { createRichTextView, type SourceHook } from './richTextView'

const A = 'https://cdn.test/a.jpg'
const B = 'https://cdn.test/b.jpg'

let host: HTMLElement | null = null

/**
 * The HTML goes in after the view has begun listening, so its list of pictures is up to date and a
 * picture that leaves later is reported. Loading also clears the undo history, so no undo reaches
 * back past the starting document.
 */
function make(html = '') {
  host = document.createElement('div')
  document.body.append(host)
  const quill = createEditorView(host)
  const removed = vi.fn()
  const view = createRichTextView(quill, { onRemoveNode: removed })
  if (html) view.setHtml(html)
  return { quill, view, removed }
}

afterEach(() => {
  host?.remove()
  host = null
})

describe('the document out of the view', () => {
  it('gives nothing for an empty document', () => {
    const { view } = make()
    expect(view.getHtml()).toBe('')
    expect(view.getText()).toBe('')
    expect(view.getImages()).toEqual([])
  })

  it('gives the HTML, the text without pictures or the closing line end, and the picture addresses', () => {
    const { view } = make(`<p>猫砂要勤换</p><p><img src="${A}"></p><p>一天一次 <img src="${B}"></p>`)
    // A picture adds no character, so its paragraph leaves just a line end: two in a row here.
    // Only the document's last line end is cut, and the space before the second picture stays.
    expect(view.getText()).toBe('猫砂要勤换\n\n一天一次 ')
    expect(view.getImages()).toEqual([A, B])
    expect(view.getHtml()).toContain(`<img src="${A}">`)
  })

  it('keeps only what its formats allow of HTML handed in', () => {
    const { view } = make(
      '<p onclick="x()" style="position:fixed">好<a href="javascript:alert(1)">链</a></p>',
    )
    expect(view.getHtml()).toBe(
      '<p>好<a href="about:blank" rel="noopener noreferrer" target="_blank">链</a></p>',
    )
  })
})

describe('pictures and links from the page', () => {
  it.each([
    ['a list', [A, B], [A, B]],
    ['one address', A, [A]],
    ['nothing', undefined, []],
  ])('puts in the pictures of %s, each on its own line', async (_what, answer, expected) => {
    const { view } = make('<p>开头</p>')
    const hook = vi.fn<SourceHook>(async () => answer)
    view.setSource(hook)
    await view.insertImages()
    expect(hook).toHaveBeenCalledWith('img', undefined)
    expect(view.getImages()).toEqual(expected)
    // With no cursor placed, pictures go in at the end. Two of them give one break after 开头 and
    // one after each picture, three in all; the document's closing line end is not counted.
    expect(view.getText()).toBe(expected.length ? `开头${'\n'.repeat(expected.length + 1)}` : '开头')
  })

  // The view turns a rejection into an empty answer, so both calls resolve and the document stays
  // as it was.
  it('puts in nothing when the page rejects', async () => {
    const { view } = make('<p>开头</p>')
    view.setSource(async () => Promise.reject(new Error('cancelled')))
    await view.insertImages()
    await view.insertLink()
    expect(view.getHtml()).toBe('<p>开头</p>')
  })

  it('replaces a picture, asking with its current address', async () => {
    const { quill, view, removed } = make(`<p>看图</p><p><img src="${A}"></p>`)
    const hook = vi.fn<SourceHook>(async () => [B])
    view.setSource(hook)
    await view.replaceImage(quill.root.querySelector('img')!)
    expect(hook).toHaveBeenCalledWith('img', A)
    expect(view.getImages()).toEqual([B])
    // The old picture is deleted before the new one goes in, and that deletion is what triggers
    // the notice for A.
    expect(removed).toHaveBeenCalledWith({ type: 'img', src: A })
  })

  it('makes the selected words a link, or puts the address in at the cursor', async () => {
    const { quill, view } = make('<p>点这里看</p>')
    view.setSource(async () => 'https://example.com/a')
    // Three of the four characters are selected, so 看 has to stay outside the link.
    quill.setSelection(0, 3)
    await view.insertLink()
    expect(view.getHtml()).toContain(
      '<a href="https://example.com/a" rel="noopener noreferrer" target="_blank">点这里</a>看',
    )

    // The length counts the closing line end, so one less is the place right after 看.
    quill.setSelection(quill.getLength() - 1, 0)
    await view.insertLink()
    expect(view.getText()).toBe('点这里看https://example.com/a')
    // What is typed next is no longer part of the link; the mark that says so stays out of the HTML.
    expect(view.getHtml()).not.toContain('ql-cursor')
  })
})

describe('editing', () => {
  it('undoes and redoes what the member did', async () => {
    const { quill, view } = make('<p>原文</p>')
    // The history records only changes made as 'user'; the same insert made as 'api' could not be
    // undone this way.
    quill.insertText(2, '再加一句', 'user')
    view.undo()
    expect(view.getText()).toBe('原文')
    view.redo()
    expect(view.getText()).toBe('原文再加一句')
  })

  it('opens a fresh text block after the cursor line and clears the document', () => {
    const { quill, view, removed } = make(`<p>第一段</p><p><img src="${A}"></p>`)
    quill.setSelection(1, 0)
    view.insertTextBlock()
    expect(view.getText()).toBe('第一段\n\n')
    // The cursor's line has three characters, so the break goes in at 3 and the new empty line
    // starts at 4.
    expect(quill.getSelection()?.index).toBe(4)
    view.clear()
    expect(view.getHtml()).toBe('')
    expect(removed).toHaveBeenCalledWith({ type: 'img', src: A })
  })
})
