// The rich-text editor's behaviour, apart from its screen: one view per instance, operations that wait until
// the view is ready (in the order they were called), the contents mirrored as HTML, text and delta, and a
// picture picked, uploaded and put in at the cursor. HTML put in from outside passes the sanitiser first.
import { ref, shallowRef } from 'vue'
import { hideLoading, showLoading } from '@/platform/ui'
import { chooseImage, chooseOneImage, uploadFile } from '@/utils/mediaUtil'
import { sanitizeHtml } from '@/utils/sanitize'
import { documentHtml, type Delta, type Quill } from '@/platform/controls/richText/quillSetup'

export const UPLOADING = '上传中...'

export interface EditorContents {
  html: string
  text: string
  delta: Delta | null
}

export interface MyEditorDeps {
  chooseImage: typeof chooseImage
  uploadFile: typeof uploadFile
  showLoading(title: string): void
  hideLoading(): void
}

const defaults: MyEditorDeps = {
  chooseImage,
  uploadFile,
  showLoading: (title) => showLoading({ title, mask: true }),
  hideLoading,
}

/** The view closed before it was ready: what was waiting for it will never run. */
export class EditorClosedError extends Error {
  constructor() {
    super('the editor was closed before it was ready')
    this.name = 'EditorClosedError'
  }
}

export function useMyEditor(deps: Partial<MyEditorDeps> = {}) {
  const d: MyEditorDeps = { ...defaults, ...deps }

  /** The formats at the cursor, as the view last reported them. */
  const formats = ref<Record<string, unknown>>({})
  const html = ref('')
  const text = ref('')
  const delta = shallowRef<Delta | null>(null)

  let view: Quill | null = null
  // Where the cursor last stood in the view: the file chooser takes the focus away before a picture goes in.
  let lastIndex: number | null = null

  // This instance's own ready promise, so two editors on the stack never settle each other's.
  let settleReady!: (value: Quill) => void
  let failReady!: (err: unknown) => void
  const initTick = new Promise<Quill>((resolve, reject) => {
    settleReady = resolve
    failReady = reject
  })
  // Nobody may be waiting when the page goes before its editor was ready.
  initTick.catch(() => undefined)

  function read(q: Quill): EditorContents {
    return { html: documentHtml(q), text: q.getText(), delta: q.getContents() }
  }

  function mirror(q: Quill): void {
    const now = read(q)
    html.value = now.html
    text.value = now.text
    delta.value = now.delta
  }

  function onInput(q: Quill): void {
    mirror(q)
    console.debug('editor input', { html: html.value, text: text.value, delta: delta.value })
  }

  function onStatusChange(q: Quill): void {
    const range = q.getSelection()
    if (range) lastIndex = range.index
    formats.value = range ? q.getFormat(range) : {}
  }

  /** The view is up: every operation that was waiting goes on. */
  function onEditorReady(q: Quill): void {
    view = q
    q.on('text-change', (_change, _old, source) => {
      if (source === 'user') onInput(q)
      onStatusChange(q)
    })
    q.on('selection-change', () => onStatusChange(q))
    settleReady(q)
  }

  /** The view went away; waiting operations fail instead of hanging. */
  function onEditorClosed(): void {
    view = null
    failReady(new EditorClosedError())
  }

  /** Runs one step on the view and turns a failure of the view into a rejection. */
  async function whenReady<T>(step: (q: Quill) => T | Promise<T>): Promise<T> {
    const q = await initTick
    return step(q)
  }

  const getContent = (): Promise<EditorContents> => whenReady((q) => read(q))

  /**
   * Replaces the contents: a delta as it is, or HTML through the sanitiser (the text may come from device
   * storage or the server). The restored contents are where undo stops.
   */
  function setContent(contents: { delta?: Delta | null; html?: string | null }): Promise<void> {
    return whenReady((q) => {
      const next = contents.delta ?? q.clipboard.convert({ html: sanitizeHtml(contents.html ?? '') })
      q.setContents(next, 'api')
      q.history.clear()
      mirror(q)
    })
  }

  function clear(): void {
    if (!view) return
    view.setContents([], 'api')
    view.history.clear()
    mirror(view)
  }

  function format(name: string, value: unknown): void {
    if (!view || !name) return
    view.format(name, value, 'user')
    onStatusChange(view)
  }

  function undo(): void {
    view?.history.undo()
  }

  function removeFormat(): void {
    const range = view?.getSelection()
    if (view && range) view.removeFormat(range.index, range.length, 'user')
  }

  /** Bold at the cursor on or off, as it is not now. */
  function toggleBold(): void {
    format('bold', !formats.value.bold)
  }

  /** Where an embed goes: the cursor, or the end when the view never had one. */
  function insertionIndex(q: Quill): number {
    const range = q.getSelection()
    const index = range?.index ?? lastIndex ?? q.getLength() - 1
    return Math.min(Math.max(0, index), q.getLength() - 1)
  }

  /** A line across the text at the cursor: the line is broken there and the divider goes between. */
  function insertDivider(): Promise<void> {
    return whenReady((q) => {
      const at = insertionIndex(q)
      q.insertText(at, '\n', 'user')
      q.insertEmbed(at + 1, 'divider', true, 'user')
      q.setSelection(at + 2, 0, 'user')
    })
  }

  /**
   * One picture from the phone, uploaded as picked and put in at the cursor with a new line after it, so
   * typing goes on below. A cancelled pick ends here with nothing shown; a failed upload inserts nothing
   * and rejects, with the overlay gone.
   */
  async function insertImage(): Promise<void> {
    const q = await initTick
    const at = insertionIndex(q)
    const path = await chooseOneImage(d.chooseImage)
    if (!path) return
    d.showLoading(UPLOADING)
    try {
      const url = await d.uploadFile({ file: path })
      // The member may have typed meanwhile; the picture still goes where the cursor was.
      const index = Math.min(at, q.getLength() - 1)
      q.insertEmbed(index, 'image', url, 'user')
      q.insertText(index + 1, '\n', 'user')
      q.setSelection(index + 2, 0, 'user')
    } finally {
      d.hideLoading()
    }
  }

  return {
    formats,
    html,
    text,
    delta,
    initTick,
    onEditorReady,
    onEditorClosed,
    getContent,
    setContent,
    clear,
    format,
    undo,
    removeFormat,
    toggleBold,
    insertDivider,
    insertImage,
  }
}

export type MyEditorState = ReturnType<typeof useMyEditor>
