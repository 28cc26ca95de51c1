// The app's one rich-text editing setup: which formats an editor accepts, the divider line, and the
// picture handles that show a tapped picture's size and let it be resized. Every rich-text editor of the
// app (articles, forum answers) builds its view here, so they read and write the same HTML.
import QuillResizeModule from '@botom/quill-resize-module'
import Quill from 'quill'
import type { BlockEmbed as BlockEmbedType } from 'quill/blots/block'
import 'quill/dist/quill.core.css'

export { Quill }
export type { Delta } from 'quill'

/** What the editors keep: everything else is dropped when HTML is read in. */
export const EDITOR_FORMATS = [
  'bold',
  'italic',
  'underline',
  'strike',
  'header',
  'blockquote',
  'list',
  'align',
  'indent',
  'link',
  'image',
  'divider',
] as const

const BlockEmbed = Quill.import('blots/block/embed') as typeof BlockEmbedType

/** A horizontal line between two paragraphs. */
class DividerBlot extends BlockEmbed {
  static override blotName = 'divider'
  static override tagName = 'HR'
}

// Words of the picture handles.
const resizeLocale = {
  altTip: '按住 Alt 键等比缩放',
  inputTip: '回车确认宽度',
  restore: '原始大小',
  toolbarLabel: '图片工具',
  handlerLabel: '拖动调整图片大小',
}

let registered = false

function register(): void {
  if (registered) return
  registered = true
  Quill.register(DividerBlot, true)
  Quill.register('modules/resize', QuillResizeModule, true)
  // The picture handles register their size formats when they first meet an editor, but an editor's list
  // of formats is fixed as it is made: meet a stand-in first, so the first real editor keeps sizes too.
  const standIn = { constructor: Quill, root: document.createElement('div'), on() {}, off() {} }
  QuillResizeModule(standIn as never, {}).destroy()
}

export interface EditorViewOptions {
  placeholder?: string
  /** Defaults to `EDITOR_FORMATS`. */
  formats?: readonly string[]
}

/**
 * An editable rich-text view in `container`, with undo history and the picture handles. The toolbar is the
 * page's own: the view has none.
 */
export function createEditorView(container: HTMLElement, options: EditorViewOptions = {}): Quill {
  register()
  return new Quill(container, {
    placeholder: options.placeholder,
    formats: [...(options.formats ?? EDITOR_FORMATS)],
    modules: {
      toolbar: false,
      history: { delay: 1000, maxStack: 100, userOnly: true },
      resize: {
        showSize: true,
        locale: resizeLocale,
        // Floats and titles would not survive the sanitiser that every shown article passes.
        toolbar: { alignTools: false, attributesTool: false, sizePresets: [100, 50] },
      },
    },
  })
}

const INLINE = new Set(['A', 'B', 'EM', 'I', 'S', 'SPAN', 'STRONG', 'U'])

/**
 * The view's document as HTML: nothing for an empty one (one empty line), and without the marks the view
 * keeps only while editing, such as the holder of the formats the next typed letter takes.
 */
export function documentHtml(view: Quill): string {
  if (view.getLength() <= 1 && !view.root.querySelector('img, hr')) return ''
  const copy = view.root.cloneNode(true) as HTMLElement
  copy.querySelectorAll('.ql-cursor').forEach((mark) => {
    // The formats it held (bold, a link) wrap it: they go with it when they held nothing else.
    let held: Element = mark
    while (held.parentElement && held.parentElement !== copy && INLINE.has(held.parentElement.tagName)) {
      if (held.parentElement.childNodes.length > 1) break
      held = held.parentElement
    }
    held.remove()
  })
  return copy.innerHTML
}
