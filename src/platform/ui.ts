/**
 * The phone's ready-made feedback: toasts (plain, success, error), a loading indicator whose mask blocks
 * touches, the modal dialog and the action sheet, drawn with Vant. Only one toast or loading indicator shows
 * at a time, as on the phone.
 */
import { closeToast, showToast as vantToast } from 'vant'
import { createApp, h, ref, type Component, type VNode } from 'vue'
import 'vant/es/toast/style'
import { loadActionSheet, loadDialog } from './controls/lateControls'

export interface ToastOptions {
  title: string
  /** 'none' (default): text only. */
  icon?: 'none' | 'success' | 'error'
  duration?: number
  /** Blocks touches while the toast shows. */
  mask?: boolean
}

// Which of the two shares Vant's one toast now, so that hideLoading cannot take away an error toast shown
// after the loading indicator.
let current: { kind: 'toast' | 'loading'; seq: number } | null = null
let seq = 0

function claim(kind: 'toast' | 'loading'): () => void {
  const mine = ++seq
  current = { kind, seq: mine }
  return () => {
    if (current?.seq === mine) current = null
  }
}

const toastTypes = { none: 'text', success: 'success', error: 'fail' } as const

// A toast tells, it does not ask: Vant draws it as an unnamed dialog; the phone's is a status message.
const TOAST_ROLE = { role: 'status', tabindex: -1 } as Record<string, unknown>

export function showToast(opts: ToastOptions): void {
  const onClose = claim('toast')
  vantToast({
    type: toastTypes[opts.icon ?? 'none'],
    message: opts.title,
    duration: opts.duration ?? 1500,
    forbidClick: opts.mask === true,
    onClose,
    ...TOAST_ROLE,
  })
}

export function hideToast(): void {
  current = null
  closeToast()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const onClose = claim('loading')
  vantToast({
    type: 'loading',
    message: opts.title ?? '',
    duration: 0,
    forbidClick: opts.mask === true,
    onClose,
    ...TOAST_ROLE,
  })
}

export function hideLoading(): void {
  if (current?.kind !== 'loading') return
  current = null
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  /** A tap on the mask beside the dialog closes it, and counts as a cancel. */
  maskClose?: boolean
  /** Closes the dialog from outside (the thing it asks about went away); it then settles as a cancel. */
  dismiss?: AbortSignal
}

export const MODAL_CONFIRM_COLOR = '#576b95'

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/**
 * Each dialog and sheet is its own small app on the body, so two can stand at once (the later on top) and a
 * closing one can never settle the next one's promise.
 */
export function mountPopup(render: (show: boolean, hide: () => void, dispose: () => void) => VNode): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  const popup = createApp({
    render: () =>
      render(
        show.value,
        () => (show.value = false),
        () => {
          popup.unmount()
          host.remove()
        },
      ),
  })
  popup.mount(host)
}

/**
 * Mounts a popup drawn with a control that loads on first use, once it has loaded, unless `wanted()` says by
 * then that it is no longer asked for. A control that cannot load settles the popup through `failed`.
 */
export function mountLatePopup(
  load: () => Promise<Component>,
  render: (control: Component, show: boolean, hide: () => void, dispose: () => void) => VNode,
  { wanted = () => true, failed }: { wanted?: () => boolean; failed: (err: unknown) => void },
): void {
  load().then(
    (control) => {
      if (wanted()) mountPopup((show, hide, dispose) => render(control, show, hide, dispose))
    },
    (err: unknown) => {
      console.error('popup control did not load', err)
      failed(err)
    },
  )
}

export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    let settled = false
    let close: (() => void) | undefined
    const settle = (confirm: boolean) => {
      if (settled) return
      settled = true
      opts.dismiss?.removeEventListener('abort', dismissed)
      resolve({ confirm, cancel: !confirm })
    }
    function dismissed() {
      close?.()
      settle(false)
    }
    if (opts.dismiss?.aborted) {
      settle(false)
      return
    }
    opts.dismiss?.addEventListener('abort', dismissed)
    mountLatePopup(
      loadDialog,
      (Dialog, show, hide, dispose) => {
        close = hide
        return h(Dialog, {
          show,
          title: opts.title ?? '',
          message: opts.content ?? '',
          showCancelButton: opts.showCancel ?? true,
          confirmButtonText: opts.confirmText ?? '确定',
          cancelButtonText: opts.cancelText ?? '取消',
          // Vant's own blue is too light to read on white; the phone's modal uses a darker one.
          confirmButtonColor: opts.confirmColor ?? MODAL_CONFIRM_COLOR,
          cancelButtonColor: opts.cancelColor,
          closeOnClickOverlay: opts.maskClose === true,
          // Vant names the dialog by an id that is its text, which names nothing: name it by its text.
          'aria-labelledby': undefined,
          'aria-label': opts.title || opts.content || undefined,
          'onUpdate:show': (v: boolean) => !v && hide(),
          onConfirm: () => settle(true),
          onCancel: () => settle(false),
          // Browser back, or a mask tap where allowed, closes the dialog without either button: a cancel.
          onClose: () => settle(false),
          onClosed: dispose,
        })
      },
      { wanted: () => !settled, failed: () => settle(false) },
    )
  })
}

export interface ActionSheetCancel extends Error {
  errMsg: string
}

function sheetFailure(errMsg: string): ActionSheetCancel {
  return Object.assign(new Error(errMsg), { errMsg })
}

/** Completes with the row tapped; dismissing the sheet fails with errMsg 'showActionSheet:fail cancel'. */
export function showActionSheet(opts: {
  itemList: string[]
  itemColor?: string
}): Promise<{ tapIndex: number }> {
  if (!opts.itemList.length) return Promise.reject(sheetFailure('showActionSheet:fail no items'))
  return new Promise((resolve, reject) => {
    let settled = false
    mountLatePopup(
      loadActionSheet,
      (ActionSheet, show, hide, dispose) =>
        h(ActionSheet, {
          show,
          actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => !v && hide(),
          onSelect: (_action: unknown, index: number) => {
            settled = true
            resolve({ tapIndex: index })
          },
          // The sheet closes before it reports the tapped row, so a close only means "dismissed" once the
          // current turn is over without a selection.
          onClose: () =>
            setTimeout(() => {
              if (!settled) reject(sheetFailure('showActionSheet:fail cancel'))
              settled = true
            }),
          onClosed: dispose,
        }),
      { failed: (err) => reject(sheetFailure(`showActionSheet:fail ${String(err)}`)) },
    )
  })
}
