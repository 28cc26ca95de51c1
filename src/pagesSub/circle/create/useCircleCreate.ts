// Founding a circle: the introduction, where the member accepts the circle-owner covenant, and the two-step
// form (a category, then a cover and a name) that replaces it. The cover is cropped and uploaded as soon as
// it is chosen; only the latest choice's upload may change what the box shows, so a slow answer for an
// earlier picture never replaces a later one, and a failure falls back to the last cover that did upload.
import { ref, shallowRef } from 'vue'
import { circleAdminApi, type CircleAdminApi, type NewCircle } from '@/api/circleAdmin'
import type { Id } from '@/api/shared'
import type { TopicGroup } from '@/api/topic'
import { CIRCLE_COVENANT_ID } from '@/config'
import { agreementPage, circlePage } from '@/config/routes'
import { redirectPage } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { refusalText } from '@/utils/refusal'
import { logLoadFailure } from '@/utils/busy'
import { cropPicture } from '@/utils/cropper'
import { requireMember } from '@/utils/login'
import { uploadFile } from '@/utils/mediaUtil'
import { jumpTo } from '@/utils/navigation'
import { toast } from '@/utils/toast'
import { delay } from '@/utils/util'

export const CREATE_FORM = '/pagesSub/circle/create/archive'
export const NAME_MAX = 8
const NAME_MIN = 2
/** How long "创建成功" shows before the new circle's page takes the form's place. */
export const SUCCESS_WAIT_MS = 500

export const CREATE_TEXTS = {
  notAgreed: '请先勾选同意圈主公约~',
  noCategory: '请选择圈子分类',
  uploadFailed: '上传失败',
  noCover: '请选择圈子头像',
  uploading: '头像正在上传,请稍等',
  noName: '请输入圈子名',
  nameTooShort: '名字太短了',
  created: '创建成功',
} as const

const replacePage = (url: string) =>
  redirectPage(url).catch((err: unknown) => console.error(`could not open ${url}`, err))

// ---- the introduction

export interface CreateIntroDeps {
  /** True for a member; a visitor is sent to sign in. */
  requireMember?: () => boolean
  open?: (url: string) => void
  replace?: (url: string) => unknown
  toast?: (text: string) => void
}

export function useCreateIntro(deps: CreateIntroDeps = {}) {
  const member = deps.requireMember ?? (() => requireMember())
  const open = deps.open ?? jumpTo
  const replace = deps.replace ?? replacePage
  const say = deps.toast ?? toast

  const agree = ref(false)

  const toggle = () => (agree.value = !agree.value)
  const openCovenant = () => open(agreementPage(CIRCLE_COVENANT_ID))

  /** "创建我的圈子": a visitor signs in first whatever the box says; a member must have ticked it. */
  function start(): void {
    if (!member()) return
    if (!agree.value) return say(CREATE_TEXTS.notAgreed)
    replace(CREATE_FORM)
  }

  return { agree, toggle, openCovenant, start }
}

// ---- the form

export const CATEGORY_STEP = 0
export const DETAILS_STEP = 1

/** What "立即创建" looks at, in the order it looks. */
export interface CreateChecked {
  cover: string | undefined
  uploading: boolean
  name: string
}

export type CreateCheck =
  | { fails: (s: CreateChecked) => boolean; toast: string }
  | { fails: (s: CreateChecked) => boolean; error: string }

/** Characters as the member sees them count, so one emoji is one character. */
const lengthOf = (text: string) => Array.from(text).length

export const CREATE_CHECKS: readonly CreateCheck[] = [
  { fails: (s) => !s.cover, toast: CREATE_TEXTS.noCover },
  { fails: (s) => s.uploading, toast: CREATE_TEXTS.uploading },
  { fails: (s) => s.name === '', error: CREATE_TEXTS.noName },
  { fails: (s) => lengthOf(s.name) < NAME_MIN, error: CREATE_TEXTS.nameTooShort },
]

export interface CreateFormDeps {
  admin?: { getCategory: CircleAdminApi['getCategory']; createCircle(circle: NewCircle): Promise<Id> }
  /** Completes with the local path of the cropped cover, or undefined when the member left the cropper. */
  crop?: () => Promise<string | undefined>
  upload?: (path: string) => Promise<string>
  toast?: (text: string) => void
  successToast?: (text: string) => void
  delay?: (ms: number) => Promise<void>
  replace?: (url: string) => unknown
}

const appDeps: Required<CreateFormDeps> = {
  admin: circleAdminApi,
  crop: () => cropPicture({ destWidth: 600, rectWidth: 240, fileType: 'jpg' }),
  upload: (path) => uploadFile({ file: path }),
  toast,
  successToast: (title) => showToast({ title, icon: 'success' }),
  delay,
  replace: replacePage,
}

export function useCreateForm(given: CreateFormDeps = {}) {
  const deps = { ...appDeps, ...given }

  const step = ref(CATEGORY_STEP)
  const sorts = shallowRef<TopicGroup[]>([])
  const sortId = ref<Id>()
  const cover = ref<string>()
  const uploading = ref(false)
  const name = ref('')
  const error = ref('')

  let locked = false
  // Every choice of a cover is numbered; only the newest may change `cover` and `uploading`.
  let choices = 0
  // The newest choice whose upload went through: its address is what a failed later upload falls back to.
  let uploaded: { choice: number; address: string } | undefined

  async function load(): Promise<void> {
    try {
      sorts.value = (await deps.admin.getCategory({ pageSize: 999 })) ?? []
    } catch (err) {
      logLoadFailure('circle categories')(err)
    }
  }

  const choose = (id: Id) => (sortId.value = id)

  function next(): void {
    if (sortId.value === undefined) return deps.toast(CREATE_TEXTS.noCategory)
    step.value = DETAILS_STEP
  }

  /** Back on the second step returns to the first and keeps the page; true when it did. */
  function back(): boolean {
    if (step.value !== DETAILS_STEP) return false
    step.value = CATEGORY_STEP
    return true
  }

  async function chooseCover(): Promise<void> {
    const path = await deps.crop()
    if (!path) return
    const mine = ++choices
    cover.value = path
    uploading.value = true
    try {
      const address = await deps.upload(path)
      if (!uploaded || mine > uploaded.choice) uploaded = { choice: mine, address }
      if (mine === choices) cover.value = address
    } catch (err) {
      if (mine !== choices) return
      console.warn('the circle cover could not be uploaded', err)
      cover.value = uploaded?.address
      deps.toast(CREATE_TEXTS.uploadFailed)
    } finally {
      if (mine === choices) uploading.value = false
    }
  }

  async function create(): Promise<void> {
    const checked = { cover: cover.value, uploading: uploading.value, name: name.value }
    const failed = CREATE_CHECKS.find((check) => check.fails(checked))
    if (failed) {
      if ('toast' in failed) deps.toast(failed.toast)
      else error.value = failed.error
      return
    }
    if (locked) return
    locked = true
    try {
      const id = await deps.admin.createCircle({
        name: name.value,
        coverImage: cover.value!,
        groupId: sortId.value!,
      })
      deps.successToast(CREATE_TEXTS.created)
      await deps.delay(SUCCESS_WAIT_MS)
      // The lock stays: this page is on its way out and founds nothing more.
      deps.replace(circlePage(id))
    } catch (err) {
      error.value = refusalText(err)
      locked = false
    }
  }

  /** The page has gone: an upload still on its way changes nothing and says nothing. */
  function dispose(): void {
    choices++
  }

  return {
    step,
    sorts,
    sortId,
    cover,
    uploading,
    name,
    error,
    load,
    choose,
    next,
    back,
    chooseCover,
    create,
    dispose,
  }
}

export type CreateForm = ReturnType<typeof useCreateForm>
