// The certification form: a person (type 0) or an organisation (type 1), its checks, and filing it once.
import { computed, reactive, ref } from 'vue'
import type { AuthRequest, AuthState } from '@/api/user'
import type { ToastOptions } from '@/platform/ui'
import { isBusyError } from '@/utils/busy'

export type CertType = 0 | 1

export interface CertForm {
  authType: 1 | 2
  name: string
  link: string
  address: string
  truename: string
  mobile: string
  email: string
  authDesc: string
}

type TextField = Exclude<keyof CertForm, 'authType'>

export interface CertRow {
  field: TextField
  label: string
  placeholder: string
  /** Entered on a number keyboard, still sent as text. */
  numeric?: boolean
}

export const TITLES: Readonly<Record<CertType, string>> = { 0: '个人认证', 1: '机构认证' }

const email: CertRow = { field: 'email', label: '邮箱', placeholder: '输入邮箱' }
const authDesc: CertRow = {
  field: 'authDesc',
  label: '认证描述',
  placeholder: '该描述会影响审核，请谨慎填写',
}

export const ROWS: Readonly<Record<CertType, readonly CertRow[]>> = {
  0: [
    { field: 'truename', label: '真实姓名', placeholder: '输入真实姓名' },
    { field: 'mobile', label: '手机号', placeholder: '输入手机号', numeric: true },
    email,
    authDesc,
  ],
  1: [
    { field: 'name', label: '机构名称', placeholder: '输入机构名称' },
    { field: 'truename', label: '公司负责人', placeholder: '输入公司负责人' },
    { field: 'link', label: '公司官网', placeholder: '输入公司官网' },
    { field: 'mobile', label: '联系方式', placeholder: '输入联系方式', numeric: true },
    { field: 'address', label: '机构地址', placeholder: '输入机构地址' },
    email,
    authDesc,
  ],
}

/** Checked in this order; the first empty field stops the tap. Only emptiness counts. */
export const CHECKS: Readonly<Record<CertType, readonly [TextField, string][]>> = {
  0: [
    ['truename', '真实姓名不能为空'],
    ['mobile', '手机号不能为空'],
    ['email', '邮箱不能为空'],
    ['authDesc', '认证描述不能为空'],
  ],
  1: [
    ['name', '机构名称不能为空'],
    ['truename', '公司负责人不能为空'],
    ['link', '公司官网不能为空'],
    ['mobile', '联系方式不能为空'],
    ['address', '公司地址不能为空'],
    ['email', '邮箱不能为空'],
    ['authDesc', '认证描述不能为空'],
  ],
}

export const SUCCESS_MS = 2000

/** Type 1 is the organisation form; anything else (or nothing) the personal one. */
export const certType = (query: string | undefined): CertType => (query === '1' ? 1 : 0)

export function firstProblem(type: CertType, form: CertForm): string | undefined {
  return CHECKS[type].find(([field]) => form[field] === '')?.[1]
}

export interface CertificateDeps {
  /** Whether the device holds a session: a visitor who typed the address asks the server nothing. */
  hasSession(): Promise<boolean>
  /** For a visitor, opens the login page and fails. */
  authBefore(): Promise<unknown>
  authStatus(): Promise<AuthState>
  addAuth(form: AuthRequest): Promise<unknown>
  toast(options: ToastOptions): void
  goback(): void
}

export function useCertificate(deps: CertificateDeps) {
  const type = ref<CertType>(0)
  const isAuth = ref<number | string | undefined>()
  const reason = ref('')
  const form = reactive<CertForm>({
    authType: 1,
    name: '',
    link: '',
    address: '',
    truename: '',
    mobile: '',
    email: '',
    authDesc: '',
  })
  /** Filed: the page is on its way back and takes no second application. */
  const filed = ref(false)

  async function load(query: Record<string, string>): Promise<void> {
    type.value = certType(query.type)
    form.authType = type.value === 1 ? 2 : 1
    if (!(await deps.hasSession())) return
    try {
      const status = await deps.authStatus()
      isAuth.value = status?.isAuth
      reason.value = typeof status?.reason === 'string' ? status.reason.trim() : ''
    } catch {
      // The request layer has shown why; the form stands without a rejection line.
    }
  }

  async function submit(): Promise<void> {
    if (filed.value) return
    const problem = firstProblem(type.value, form)
    if (problem) {
      deps.toast({ title: problem, icon: 'none', duration: 1500 })
      return
    }
    try {
      await deps.authBefore()
    } catch {
      return
    }
    try {
      await deps.addAuth({ ...form })
    } catch (err) {
      // Busy: refused without a word; a refusal of the server has been shown already.
      if (!isBusyError(err)) console.warn('certification not filed', err)
      return
    }
    filed.value = true
    deps.toast({ title: '提交成功~', icon: 'success', duration: SUCCESS_MS })
    setTimeout(deps.goback, SUCCESS_MS)
  }

  return {
    type,
    title: computed(() => TITLES[type.value]),
    rows: computed(() => ROWS[type.value]),
    isAuth,
    reason,
    form,
    filed,
    load,
    submit,
  }
}
