/*
 * Turns each member or sign-in call into one request and hands back the reply as it came, without
 * checking or storing it. The methods share the `ajax` of their instance, and those wrapped in
 * `busyGuard` each carry a flag of their own, so a pending sign-in does not hold up a profile
 * save. Profile and device data pass through field lists before they go out. The default instance
 * at the end also supplies the functions exported by name.
 */
import { busyGuard } from '@/utils/busy'
import { type ApiDeps, type Id, defined, pick, requestLayer } from './shared'

/** The signed-in member's own record. */
export interface MemberRecord {
  userId: Id
  userName: string
  avatarUrl: string
  pendent?: string
  approve?: number | string
  charm?: number
  canNumber?: number
  attentionCount?: number
  fansCount?: number
  dynamicCount?: number
  praiseCount?: number
  starCount?: number
  profiles?: string
  sex?: number
  mobile?: string
  spreadCode?: string
  /**
   * Lets fields not listed here through as `unknown`, so they need narrowing before use. The types
   * describe the reply; nothing checks it at run time.
   */
  [key: string]: unknown
}

/** Another member as shown on their home page. */
export interface PortalUserRecord {
  userId: Id
  userName: string
  avatarUrl: string
  pendent?: string
  approve?: number | string
  sex?: number
  profiles?: string
  charm?: number
  canNumber?: number
  attentionCount?: number
  fansCount?: number
  dynamicCount?: number
  praiseCount?: number
  bgImg?: string
  petList?: unknown[]
  [key: string]: unknown
}

export interface MemberSummary {
  userId: Id
  userName: string
  avatarUrl: string
  pendent?: string
  /**
   * May come as a number or as text, so don't test it for truth alone: the text "0" is truthy in
   * JavaScript. Compare its text form instead, so that 1 and "1" count alike.
   */
  isAttention: number | string
}

export interface SignInReply {
  /**
   * No method here keeps the token; the caller that signs in has to store it.
   */
  token: string
  userInfo: MemberRecord
}

export interface UserInfoReply {
  userInfo: MemberRecord
  tagList: unknown[]
}

export interface ImageCodeReply {
  imageBase64: string
  token: string
}

export interface SmsReply {
  /**
   * The type allows a fulfilled reply with `status` false, so read this field rather than taking a
   * resolved promise as success.
   */
  status: boolean
  message?: string
  time: number | string
}

/**
 * The calls that take a purpose fall back to 'login', so any other purpose has to be named.
 */
export type SmsPurpose = 'login' | 'bindMob'

export interface SignState {
  sign?: boolean
  canVal?: number
  [key: string]: unknown
}

export interface AuthState {
  isAuth: number | string
  reason?: string
}

export interface AuthRequest {
  authType: 1 | 2
  name?: string
  truename?: string
  link?: string
  mobile?: string
  address?: string
  email?: string
  authDesc?: string
  /**
   * Extra fields are sent too: `addAuth` copies the request without a field list, unlike
   * `saveUserInfo`.
   */
  [key: string]: unknown
}

export interface DestroyStatus {
  status: number | string
  rejectReason?: string
}

export interface DeviceReport {
  pushId: string
  brand: string
  platform: string
  model: string
  system: string
  event: 'start' | 'login'
  deviceId: string
  /**
   * Has no effect on the request: `reportDevice` sends 'APP' whatever stands here.
   */
  channel?: string
}

export interface ProfileFields {
  userName?: string
  sex?: number
  avatarUrl?: string
  language?: string
  city?: string
  province?: string
  country?: string
  profiles?: string
  aliPayId?: string
  weixinPayId?: string
  [key: string]: unknown
}

/**
 * The only fields `saveUserInfo` sends: from `{ userName: 'A', mobile: '1' }` just `userName` goes
 * out. A new editable field has to be added here as well as to `ProfileFields`, whose index
 * signature keeps the compiler from noticing that it is dropped.
 */
export const PROFILE_FIELDS = [
  'userName',
  'sex',
  'avatarUrl',
  'language',
  'city',
  'province',
  'country',
  'profiles',
  'aliPayId',
  'weixinPayId',
] as const

const DEVICE_FIELDS = ['pushId', 'brand', 'platform', 'model', 'system', 'event', 'deviceId'] as const

/**
 * Builds one instance of the member and sign-in API. Each instance keeps busy flags of its own, so a page
 * that must not share them with the rest of the app (the login page) makes its own.
 */
export function createUserApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  // The methods use the enclosing `ajax` and never `this`, which is why they can be taken off the
  // object and called on their own.
  return {
    loginOrRegister: busyGuard(
      ({ mobile, verCode }: { mobile: string; verCode: string }): Promise<SignInReply> =>
        ajax({ url: '/login/loginOrRegister', data: defined({ mobile, verCode }) }),
    ),

    quickLogin: busyGuard(
      ({ openid, accessToken }: { openid: string; accessToken: string }): Promise<SignInReply> =>
        ajax({ url: '/login/phoneFast', data: defined({ openid, accessToken }) }),
    ),

    wxAppLogin: busyGuard((code: string): Promise<SignInReply> =>
      ajax({ url: '/login/wxAppLogin', data: defined({ code }) }),
    ),

    getImageCode: (): Promise<ImageCodeReply> => ajax({ url: '/login/getImageCode' }),

    mustCaptcha: ({ mobile, type = 'login' }: { mobile: string; type?: SmsPurpose }): Promise<boolean> =>
      ajax({ url: '/sms/isVrCode', data: defined({ mobile, type }) }),

    // Takes `imgCode` and `imgToken`, where `sendMobileCode` takes `imageCode` and `imageToken`.
    // The names go out as they are, so the two argument objects cannot be swapped.
    sendSms: ({
      mobile,
      type = 'login',
      imgCode,
      imgToken,
    }: {
      mobile: string
      type?: SmsPurpose
      imgCode?: string
      imgToken?: string
    }): Promise<SmsReply> =>
      ajax({ url: '/sms/sendSms', data: defined({ mobile, type, imgCode, imgToken }) }),

    // No built-in image code: a fixed one would let any caller skip the picture the server asked for.
    sendMobileCode: ({
      mobile,
      type = 'login',
      imageCode,
      imageToken,
    }: {
      mobile: string
      type?: SmsPurpose
      imageCode?: string | number
      imageToken?: string
    }): Promise<SmsReply> =>
      ajax({ url: '/login/sendMobileCode', data: defined({ mobile, type, imageCode, imageToken }) }),

    // The member comes inside `userInfo`, beside `tagList`; `getPortalUserInfo` answers its record
    // directly.
    getUserInfo: (): Promise<UserInfoReply> => ajax({ url: '/user/getUserInfo', method: 'GET' }),

    refreshUserInfo: (): Promise<unknown> => ajax({ url: '/user/refreshUserInfo' }),

    saveUserInfo: busyGuard((profile: ProfileFields): Promise<unknown> =>
      ajax({ url: '/user/saveUserInfo', data: pick(profile, PROFILE_FIELDS) }),
    ),

    setMyAvatar: (avatarUrl: string): Promise<unknown> =>
      ajax({ url: '/user/upAvatar', data: defined({ avatarUrl }) }),

    // The new name goes out as `name`, not as the `userName` that the records and `saveUserInfo`
    // use.
    setMyNickname: (name: string): Promise<unknown> =>
      ajax({ url: '/user/upUserName', data: defined({ name }) }),

    setMyBgImg: (bgImg: string): Promise<unknown> =>
      ajax({ url: '/userExt/upBgImg', data: defined({ bgImg }) }),

    bindMobile: busyGuard(({ mobile, verCode }: { mobile: string; verCode: string }): Promise<unknown> =>
      ajax({ url: '/user/bindMobile', data: defined({ mobile, verCode }) }),
    ),

    getPortalUserInfo: (userId: Id): Promise<PortalUserRecord> =>
      ajax({ url: '/user/getPortalUserInfo', method: 'GET', data: defined({ userId }) }),

    // The empty default lets a caller without a position call this with no argument.
    setActive: ({ longitude, latitude }: { longitude?: number; latitude?: number } = {}): Promise<unknown> =>
      ajax({ url: '/user/setActive', data: defined({ longitude, latitude }) }),

    suggestedUserList: (pageNo = 1): Promise<MemberSummary[]> =>
      ajax({ url: '/attentionInfo/suggestedUserList', data: { pageNo } }),

    // `channel` is outside `DEVICE_FIELDS` and is set after the spread, so the constant holds for
    // each report.
    reportDevice: (report: DeviceReport): Promise<unknown> =>
      ajax({ url: '/user/reportDevice', data: { ...pick(report, DEVICE_FIELDS), channel: 'APP' } }),

    isSign: (): Promise<SignState> => ajax({ url: '/userSignRecord/isSign', method: 'GET' }),

    sign: busyGuard((): Promise<unknown> => ajax({ url: '/userSignRecord/sign' })),

    authStatus: (): Promise<AuthState> => ajax({ url: '/authInfo/isAuth' }),

    addAuth: busyGuard((request: AuthRequest): Promise<unknown> =>
      ajax({ url: '/authInfo/add', data: defined({ ...request }) }),
    ),

    // Sends the request as soon as it is called, so any confirmation by the member has to come
    // first.
    applyDestroy: (): Promise<unknown> => ajax({ url: '/userLogoutLog/apply', data: {} }),

    // May answer null or undefined, so check the reply before reading `status`.
    getDestroyStatus: (): Promise<DestroyStatus | null | undefined> =>
      ajax({ url: '/userLogoutLog/getStatus', data: {} }),
  }
}

export type UserApi = ReturnType<typeof createUserApi>

export const userApi: UserApi = createUserApi()

/**
 * These are the very functions of `userApi`, so a call through either shares one busy flag. A
 * method added to the factory must be listed here before it can be imported by name.
 */
export const {
  loginOrRegister,
  quickLogin,
  wxAppLogin,
  getImageCode,
  mustCaptcha,
  sendSms,
  sendMobileCode,
  getUserInfo,
  refreshUserInfo,
  saveUserInfo,
  setMyAvatar,
  setMyNickname,
  setMyBgImg,
  bindMobile,
  getPortalUserInfo,
  setActive,
  suggestedUserList,
  reportDevice,
  isSign,
  sign,
  authStatus,
  addAuth,
  applyDestroy,
  getDestroyStatus,
} = userApi

export default userApi
