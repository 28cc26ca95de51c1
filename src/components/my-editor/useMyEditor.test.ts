// @vitest-environment jsdom
// (the sanitiser only proves itself under jsdom; the editor's view runs there as well)
import { describe, expect, it, vi } from 'vitest'
import { createEditorView } from '@/platform/controls/richText/quillSetup'
import { EditorClosedError, UPLOADING, useMyEditor, type MyEditorDeps } from './useMyEditor'

// jsdom lays nothing out; the view asks where a selection stands to scroll it into sight.
Range.prototype.getBoundingClientRect = () => new DOMRect()
Range.prototype.getClientRects = () => [] as unknown as DOMRectList
// Every input is written to the debug log; the tests need not read it.
vi.spyOn(console, 'debug').mockImplementation(() => undefined)

/**
 * Builds an editor on fake phone functions and a real view, but leaves the two unconnected until
 * the test calls `ready`. `calls` records the overlay's showing and hiding in order; `deps`
 * replaces single fakes.
 */
function setup(deps: Partial<MyEditorDeps> = {}) {
  const calls: string[] = []
  const d = {
    chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:pick'], tempFiles: [] })),
    uploadFile: vi.fn(async () => 'https://cdn.test/pic.jpg'),
    showLoading: vi.fn((title: string) => calls.push(`show ${title}`)),
    hideLoading: vi.fn(() => calls.push('hide')),
    ...deps,
  }
  const editor = useMyEditor(d)
  const host = document.createElement('div')
  document.body.append(host)
  const view = createEditorView(host, { placeholder: '请输入正文' })
  const ready = () => editor.onEditorReady(view)
  return { editor, view, ready, d, calls }
}

/** Types as a member would: through the view, as the member's own input. */
function type(view: ReturnType<typeof createEditorView>, text: string, at = view.getLength() - 1) {
  // The 'user' source matters: text changes from other sources are not mirrored by the view's
  // listener. The default position, length - 1, is just before the line break that Quill keeps at
  // the end of a document.
  view.insertText(at, text, 'user')
}

describe('before the view is ready', () => {
  it('keeps setContent and getContent waiting, then runs them in the order called', async () => {
    const { editor, ready } = setup()
    const order: string[] = []
    // Both calls wait on the same promise, and its waiters go on in the order they were added, so
    // the read finds the contents just set.
    const set = editor.setContent({ html: '<p>草稿正文</p>' }).then(() => order.push('set'))
    const got = editor.getContent().then((c) => (order.push('get'), c))
    await Promise.resolve()
    expect(order).toEqual([])
    ready()
    await set
    expect((await got).html).toBe('<p>草稿正文</p>')
    expect(order).toEqual(['set', 'get'])
    expect(editor.text.value).toBe('草稿正文\n')
  })

  it('ignores format, undo, clear and removeFormat', () => {
    const { editor } = setup()
    expect(() => {
      editor.format('bold', true)
      editor.undo()
      editor.clear()
      editor.removeFormat()
    }).not.toThrow()
    expect(editor.formats.value).toEqual({})
  })

  it('fails what waits when the view goes away unready', async () => {
    const { editor } = setup()
    const got = editor.getContent()
    editor.onEditorClosed()
    await expect(got).rejects.toBeInstanceOf(EditorClosedError)
  })

  it('gives every instance its own ready promise', async () => {
    const first = setup()
    const second = setup()
    second.ready()
    await second.editor.setContent({ html: '<p>第二个</p>' })
    let firstDone = false
    void first.editor.getContent().then(() => (firstDone = true))
    // A timer fires after the pending promise callbacks have run, so a flag still false here means
    // the first editor is really waiting for its own view.
    await new Promise((r) => setTimeout(r, 0))
    expect(firstDone).toBe(false)
    first.ready()
    expect((await first.editor.getContent()).html).toBe('')
  })
})

describe('the mirrored contents', () => {
  it('stay empty until the member types, then follow each input', async () => {
    const { editor, view, ready } = setup()
    ready()
    // Becoming ready does not fill the mirrors: they keep their starting values, with the delta
    // null, until an input or a call that sets the contents.
    await editor.initTick
    expect([editor.html.value, editor.text.value, editor.delta.value]).toEqual(['', '', null])
    type(view, '团子')
    expect(editor.text.value).toBe('团子\n')
    expect(editor.html.value).toBe('<p>团子</p>')
    expect(editor.delta.value?.ops).toEqual([{ insert: '团子\n' }])
  })

  it('read an emptied view as no HTML', async () => {
    const { editor, view, ready } = setup()
    ready()
    type(view, '会删掉的')
    // clear() changes the view with the 'api' source, which the listener does not mirror, so it
    // refreshes the mirrors itself. The text keeps Quill's closing line break while the HTML
    // becomes empty.
    editor.clear()
    expect(await editor.getContent()).toMatchObject({ html: '', text: '\n' })
    expect(editor.html.value).toBe('')
  })
})

describe('setContent', () => {
  it('takes a delta as it is', async () => {
    const { editor, ready } = setup()
    ready()
    // A delta goes straight to the view without passing the sanitiser; the cast lets a plain
    // object stand for Quill's Delta class.
    await editor.setContent({
      delta: { ops: [{ insert: '粗', attributes: { bold: true } }, { insert: '\n' }] } as never,
    })
    expect(editor.html.value).toBe('<p><strong>粗</strong></p>')
  })

  it.each([
    ['a picture with a handler', '<p>正文<img src="https://cdn.test/a.jpg" onerror="window.__ran=1"></p>'],
    ['a script', '<p>正文</p><script>window.__ran=1</script>'],
    ['a javascript: link', '<p><a href="javascript:window.__ran=1">正文</a></p>'],
    ['an inline handler', '<p onclick="window.__ran=1">正文</p>'],
  ])('puts HTML in only once it is safe: %s', async (_, html) => {
    const { editor, view, ready } = setup()
    ready()
    await editor.setContent({ html })
    // Reads the view's own DOM, not the mirrored HTML, so the check covers what is really on the
    // page. The body text has to survive while the handlers, script and link target go.
    const shown = view.root.innerHTML
    expect(shown).toContain('正文')
    expect(shown).not.toMatch(/onerror|onclick|<script|javascript:|__ran/)
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  it('keeps what the editor makes: bold, pictures with their size, dividers and alignment', async () => {
    const { editor, ready } = setup()
    ready()
    const html =
      '<p class="ql-align-center"><strong>标题</strong></p><hr>' +
      '<p><img src="https://cdn.test/a.jpg" style="width: 50%;"></p>'
    await editor.setContent({ html })
    // Exact equality makes this a round trip: neither the sanitiser nor the view's conversion may
    // drop the alignment class, the width or the divider.
    expect(editor.html.value).toBe(html)
  })

  it('is where undo stops', async () => {
    const { editor, view, ready } = setup()
    ready()
    await editor.setContent({ html: '<p>草稿</p>' })
    type(view, '再写一句')
    // The first undo takes back the typed sentence. The second finds nothing, because setContent
    // clears the history after putting the draft in; otherwise undo could remove the draft as
    // well.
    editor.undo()
    editor.undo()
    expect(editor.text.value).toBe('草稿\n')
  })
})

describe('the tools', () => {
  it('toggles bold from the state at the cursor', async () => {
    const { editor, view, ready } = setup()
    ready()
    type(view, '加粗的字')
    // toggleBold decides from the mirrored formats, which the selection event refreshes, and it
    // applies to these two characters.
    view.setSelection(0, 2, 'user')
    editor.toggleBold()
    expect(editor.formats.value.bold).toBe(true)
    expect(editor.html.value).toBe('<p><strong>加粗</strong>的字</p>')
    editor.toggleBold()
    // Quill leaves a format that is off out of its report, so the value is undefined, not false.
    expect(editor.formats.value.bold).toBeUndefined()
    expect(editor.html.value).toBe('<p>加粗的字</p>')
  })

  it('keeps the bold waiting at a bare cursor out of the HTML', async () => {
    const { editor, view, ready } = setup()
    ready()
    type(view, '接着写')
    view.setSelection(3, 0, 'user')
    editor.toggleBold()
    // Quill holds a format chosen without a selection in a temporary cursor element. It is present
    // in the view here, yet must not reach the HTML that is read out.
    expect(view.root.querySelector('.ql-cursor')).not.toBeNull()
    expect((await editor.getContent()).html).toBe('<p>接着写</p>')
  })

  it.each([
    ['inside a line', 3, '<p>上半段</p><hr><p>下半段</p>', '下半段'],
    ['at the end', 6, '<p>上半段下半段</p><hr><p>接着写</p>', ''],
  ])('puts a divider at the cursor %s, and typing goes on below it', async (_, at, html, after) => {
    const { editor, view, ready } = setup()
    ready()
    type(view, '上半段下半段')
    view.setSelection(at, 0, 'user')
    // For a cursor at 3, the line break goes in at 3, the divider at 4 and the cursor lands on 5,
    // where the second half now starts. At the end, 6 becomes 8, an empty line ready for typing.
    await editor.insertDivider()
    const cursor = view.getSelection()!.index
    if (!after) type(view, '接着写', cursor)
    expect(editor.html.value).toBe(html)
    expect(view.getText(cursor, 3)).toBe(after || '接着写')
  })

  it('undoes the last edit', async () => {
    const { editor, view, ready } = setup()
    ready()
    type(view, '写错了')
    // Quill applies an undo as a 'user' change, so the listener refreshes the mirrored text
    // without any work in undo().
    editor.undo()
    expect(editor.text.value).toBe('\n')
  })
})

describe('inserting a picture', () => {
  it('uploads the one picked under the overlay and puts it at the cursor with a new line after it', async () => {
    const { editor, view, ready, d, calls } = setup()
    ready()
    type(view, '前面后面')
    view.setSelection(2, 0, 'user')
    await editor.insertImage()
    expect(d.chooseImage).toHaveBeenCalledWith({ count: 1 })
    expect(d.uploadFile).toHaveBeenCalledWith({ file: 'blob:pick' })
    expect(calls).toEqual([`show ${UPLOADING}`, 'hide'])
    expect(editor.html.value).toBe('<p>前面<img src="https://cdn.test/pic.jpg"></p><p>后面</p>')
    // The picture takes index 2 and the new line break index 3, so the cursor stands at 4, before
    // the second half.
    expect(view.getSelection()?.index).toBe(4)
  })

  it('shows nothing and changes nothing when the pick is cancelled', async () => {
    const { editor, view, ready, d } = setup({
      chooseImage: vi.fn(async () => Promise.reject({ errMsg: 'chooseImage:fail cancel' })),
    })
    ready()
    type(view, '原样')
    // Resolves although the chooser rejects: a cancelled pick yields no path, and insertImage
    // returns before it reaches the overlay or the upload.
    await editor.insertImage()
    expect(d.showLoading).not.toHaveBeenCalled()
    expect(d.uploadFile).not.toHaveBeenCalled()
    expect(editor.html.value).toBe('<p>原样</p>')
  })

  it('hides the overlay, inserts nothing and rejects when the upload fails', async () => {
    const { editor, view, ready, calls } = setup({
      uploadFile: vi.fn(async () => Promise.reject(new Error('文件上传失败'))),
    })
    ready()
    type(view, '原样')
    // The upload is awaited before anything is inserted, so its failure leaves the text alone. The
    // overlay is hidden in a `finally`, and the error still reaches the caller.
    await expect(editor.insertImage()).rejects.toThrow('文件上传失败')
    expect(calls).toEqual([`show ${UPLOADING}`, 'hide'])
    expect(editor.html.value).toBe('<p>原样</p>')
  })
})
