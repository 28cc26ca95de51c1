// One awaited dialog per page: a confirmation (content, optional title, two buttons) or a prompt with one
// text field. The caller awaits the answer; a tap outside the dialog (or the phone's back) is its own
// answer, "dismissed", which callers take as a cancel: the pending action does not go on and shows nothing.
import { getCurrentInstance, onBeforeUnmount, readonly, reactive } from 'vue'

export type ConfirmAnswer = 'confirm' | 'cancel' | 'dismissed'

export interface ConfirmOptions {
  content: string
  /** No title line when empty or absent. */
  title?: string
  /** Default "确认". */
  confirmText?: string
  /** Default "取消". */
  cancelText?: string
  confirmColor?: string
  /** Default true. */
  showCancel?: boolean
  /** Whether a tap outside closes the dialog (answering "dismissed"); default true. */
  maskClosable?: boolean
}

export interface PromptOptions {
  title?: string
  /** Default "请输入内容". */
  placeholder?: string
}

/** The typed text is absent when the member typed nothing. */
export type PromptAnswer =
  { answer: 'confirm'; value: string | undefined } | { answer: 'cancel' | 'dismissed' }

export interface DialogState {
  show: boolean
  kind: 'confirm' | 'prompt'
  title: string
  content: string
  confirmText: string
  cancelText: string
  confirmColor: string | undefined
  showCancel: boolean
  maskClosable: boolean
  placeholder: string
  /** The prompt's text; undefined until the member types. */
  value: string | undefined
}

interface Closing {
  answer: ConfirmAnswer
  value: string | undefined
}

export const DEFAULT_CONFIRM_TEXT = '确认'
export const DEFAULT_CANCEL_TEXT = '取消'
export const DEFAULT_PLACEHOLDER = '请输入内容'

/** A dialog with nothing to show, every field at its default. */
export const closed = (): DialogState => ({
  show: false,
  kind: 'confirm',
  title: '',
  content: '',
  confirmText: DEFAULT_CONFIRM_TEXT,
  cancelText: DEFAULT_CANCEL_TEXT,
  confirmColor: undefined,
  showCancel: true,
  maskClosable: true,
  placeholder: DEFAULT_PLACEHOLDER,
  value: undefined,
})

export interface ConfirmControl {
  /** What the dialog shows; only the dialog component reads it. */
  readonly dialog: Readonly<DialogState>
  /** Opens a confirmation and answers how it was closed. */
  ask(options: ConfirmOptions): Promise<ConfirmAnswer>
  /** Opens a confirmation and answers true only for the confirm button. */
  confirmed(options: ConfirmOptions): Promise<boolean>
  /** Opens the prompt with an empty field; the mask does not close it. */
  prompt(options?: PromptOptions): Promise<PromptAnswer>
  /** Closes the open dialog with an answer (the dialog's buttons and mask call it). */
  settle(answer: ConfirmAnswer): void
  /** The prompt field's text as the member types it. */
  setValue(text: string): void
}

/** What the dialog component needs of a control: what to show, and where its answers go. */
export type DialogControl = Pick<ConfirmControl, 'dialog' | 'settle' | 'setValue'>

/**
 * The page's dialog. Opening one while another is open dismisses the earlier one, so the pending answer
 * always belongs to the dialog on screen; a dialog still open when its page goes away is dismissed too.
 */
export function useConfirm(): ConfirmControl {
  const dialog = reactive<DialogState>(closed())
  let pending: ((closing: Closing) => void) | null = null

  function settle(answer: ConfirmAnswer): void {
    const resolve = pending
    pending = null
    dialog.show = false
    // The text goes with the answer, before anything can open the next dialog over it.
    resolve?.({ answer, value: dialog.value })
  }

  function open(fields: Partial<DialogState>): Promise<Closing> {
    if (pending) settle('dismissed')
    Object.assign(dialog, closed(), fields, { show: true })
    return new Promise((resolve) => (pending = resolve))
  }

  async function ask(options: ConfirmOptions): Promise<ConfirmAnswer> {
    const { answer } = await open({
      kind: 'confirm',
      content: options.content,
      title: options.title ?? '',
      confirmText: options.confirmText ?? DEFAULT_CONFIRM_TEXT,
      cancelText: options.cancelText ?? DEFAULT_CANCEL_TEXT,
      confirmColor: options.confirmColor,
      showCancel: options.showCancel ?? true,
      maskClosable: options.maskClosable ?? true,
    })
    return answer
  }

  async function prompt(options: PromptOptions = {}): Promise<PromptAnswer> {
    const { answer, value } = await open({
      kind: 'prompt',
      title: options.title ?? '',
      placeholder: options.placeholder ?? DEFAULT_PLACEHOLDER,
      showCancel: true,
      maskClosable: false,
    })
    // A field typed into and emptied again holds nothing either.
    return answer === 'confirm' ? { answer, value: value || undefined } : { answer }
  }

  if (getCurrentInstance()) onBeforeUnmount(() => settle('dismissed'))

  return {
    dialog: readonly(dialog) as Readonly<DialogState>,
    ask,
    confirmed: async (options) => (await ask(options)) === 'confirm',
    prompt,
    settle,
    setValue: (text) => {
      dialog.value = text
    },
  }
}
