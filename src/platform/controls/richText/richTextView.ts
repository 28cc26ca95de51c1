// The editable rich-text view as a page drives it: the document in and out as HTML, its plain text and its
// pictures, undo and redo, a new text block, pictures and links whose addresses come from the page through
// its source hook, and a notice when a picture leaves the document.
import { documentHtml, Quill } from './quillSetup'

/** What the view asks its page for: a picture, a video, a sound or a link address. */
export type SourceKind = 'img' | 'video' | 'audio' | 'link'

/**
 * The page's answer to the view: one address, several, or nothing. `current` is the address of the item
 * being replaced, when the member replaces one. A rejection inserts nothing.
 */
export type SourceHook = (
  kind: SourceKind,
  current?: string,
) => Promise<string | string[] | null | undefined | void>

/** A node the member took out of the document. */
export interface RemovedNode {
  type: 'img'
  src: string
}

export interface RichTextViewOptions {
  onRemoveNode?: (node: RemovedNode) => void
  /** Every change of the document, whoever made it. */
  onChange?: () => void
}

const addressesOf = (answer: unknown): string[] =>
  (Array.isArray(answer) ? answer : [answer]).filter(
    (a): a is string => typeof a === 'string' && a.trim() !== '',
  )

const picturesIn = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '').filter(Boolean)

export function createRichTextView(view: Quill, options: RichTextViewOptions = {}) {
  let source: SourceHook | null = null
  // Where the cursor last stood: a picker or a prompt takes the focus away before anything goes in.
  let lastIndex: number | null = null
  let pictures = picturesIn(view.root)

  view.on('selection-change', (range) => {
    if (range) lastIndex = range.index
  })
  view.on('text-change', () => {
    const now = picturesIn(view.root)
    const left = [...now]
    for (const src of pictures) {
      const at = left.indexOf(src)
      if (at >= 0) left.splice(at, 1)
      else options.onRemoveNode?.({ type: 'img', src })
    }
    pictures = now
    options.onChange?.()
  })

  /** The cursor, or the end when the member never placed one. */
  function cursor(): number {
    const range = view.getSelection()
    const index = range?.index ?? lastIndex ?? view.getLength() - 1
    return Math.min(Math.max(0, index), view.getLength() - 1)
  }

  async function ask(kind: SourceKind, current?: string): Promise<string[]> {
    if (!source) return []
    try {
      return addressesOf(await source(kind, current))
    } catch {
      return []
    }
  }

  /** The document as HTML; a document holding nothing (one empty line) has none. */
  function getHtml(): string {
    return documentHtml(view)
  }

  /** The text without pictures, and without the line end every document closes with. */
  function getText(): string {
    return view.getText().replace(/\n$/, '')
  }

  /** Replaces the document; HTML handed in keeps only what the view's formats allow. Undo stops here. */
  function setHtml(html: string): void {
    view.setContents(view.clipboard.convert({ html }), 'api')
    view.history.clear()
  }

  function clear(): void {
    view.setContents([], 'user')
  }

  /** A fresh paragraph after the cursor's line, with the cursor in it. */
  function insertTextBlock(): void {
    const [line, offset] = view.getLine(cursor())
    const end = line ? cursor() - offset + line.length() - 1 : view.getLength() - 1
    view.insertText(end, '\n', 'user')
    view.setSelection(end + 1, 0, 'user')
  }

  /** Pictures from the page at the cursor, each on a line of its own, in the order the page gave them. */
  async function insertImages(): Promise<void> {
    const at = cursor()
    const urls = await ask('img')
    if (!urls.length) return
    let index = Math.min(at, view.getLength() - 1)
    // Each picture stands on a line of its own, also when the cursor was inside a sentence.
    if (index > 0 && view.getText(index - 1, 1) !== '\n') {
      view.insertText(index, '\n', 'user')
      index += 1
    }
    for (const url of urls) {
      view.insertEmbed(index, 'image', url, 'user')
      view.insertText(index + 1, '\n', 'user')
      index += 2
    }
    view.setSelection(index, 0, 'user')
  }

  /** Puts a picture from the page where `img` stands. */
  async function replaceImage(img: HTMLImageElement): Promise<void> {
    const [url] = await ask('img', img.getAttribute('src') ?? '')
    if (!url || !view.root.contains(img)) return
    const index = indexOfNode(img)
    if (index < 0) return
    view.deleteText(index, 1, 'user')
    view.insertEmbed(index, 'image', url, 'user')
  }

  function indexOfNode(node: Node): number {
    const blot = Quill.find(node)
    return blot && !(blot instanceof Quill) ? view.getIndex(blot) : -1
  }

  /** A link from the page: the selected words become it, or its address goes in at the cursor. */
  async function insertLink(): Promise<void> {
    const range = view.getSelection() ?? { index: cursor(), length: 0 }
    const [url] = await ask('link')
    if (!url) return
    if (range.length > 0) {
      view.formatText(range.index, range.length, 'link', url, 'user')
      view.setSelection(range.index + range.length, 0, 'user')
      return
    }
    const at = Math.min(range.index, view.getLength() - 1)
    view.insertText(at, url, 'link', url, 'user')
    view.setSelection(at + url.length, 0, 'user')
    // What is typed next is plain text again.
    view.format('link', false, 'user')
  }

  return {
    setSource(hook: SourceHook | null): void {
      source = hook
    },
    getHtml,
    getText,
    getImages: () => picturesIn(view.root),
    setHtml,
    clear,
    undo: () => view.history.undo(),
    redo: () => view.history.redo(),
    insertTextBlock,
    insertImages,
    replaceImage,
    insertLink,
  }
}

export type RichTextView = ReturnType<typeof createRichTextView>
