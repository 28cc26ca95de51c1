// The chat page's conversation: opening it, its rows in time order with their time lines, older messages
// page by page, and sending text, pictures, videos and recordings. The page draws it and scrolls; the
// recorder's side is in useVoiceInput.
import { computed, reactive, ref, toRaw, watch } from 'vue'
import type { Id } from '@/api/shared'
import { preVideoPage } from '@/config/routes'
import { msgTypes } from '@/IM/msgTypes'
import type { ChatMessage, ImClient } from '@/IM/types'
import type { ChatStore } from '@/store/helpers'
import type { ConversationPeer } from '@/store/modules/chat'
import type { UploadOptions } from '@/utils/mediaUtil'
import type { ChooseImageResult, ChooseVideoResult, ImageInfo } from '@/platform/media'
import { historyOffset, inTimeOrder, showsTime, timeF, TOOL_MIN_RPX, toolHeightFor } from './rules'

/** The text box takes at most this many characters. */
export const TEXT_MAX = 300

export type Foot = '' | 'faces' | 'menus'

export interface ChatMedia {
  chooseImage(options: { count: number }): Promise<ChooseImageResult>
  getImageInfo(options: { src: string }): Promise<ImageInfo>
  chooseVideo(options: {
    sourceType: Array<'album' | 'camera'>
    maxDuration: number
    camera: 'front' | 'back'
  }): Promise<ChooseVideoResult>
  uploadFile(options: UploadOptions): Promise<string>
  compress(address: string, type: number): string
  previewImage(options: { urls: string[]; current?: number }): void
}

export interface ChatDeps {
  chat: Pick<
    ChatStore,
    | 'conversation'
    | 'sendMessage'
    | 'getRecords'
    | 'saveConversationMap'
    | 'leave'
    | 'conversationMap'
    | 'updateConversation'
  >
  im: Pick<ImClient, 'createMessage' | 'send'>
  /** The signed-in member. */
  me(): { userId?: Id; userName?: string; avatarUrl?: string }
  media: ChatMedia
  /** Opens an app page. */
  open(url: string): void
  setTitle(title: string): void
  /** Scrolls the list to its end once the next drawing is done. */
  scrollBottom(): void
}

export interface ChatRow {
  key: number
  msg: ChatMessage
  /** The time line above the message, or null. */
  time: string | null
  self: boolean
  userInfo: Partial<ConversationPeer>
}

// Messages carry no id of their own: a row keeps its key for as long as its record lives.
const keys = new WeakMap<object, number>()
let lastKey = 0
const keyOf = (message: ChatMessage) => {
  const raw = toRaw(message)
  let key = keys.get(raw)
  if (key === undefined) keys.set(raw, (key = ++lastKey))
  return key
}

/** What makes two copies of one message the same: the server's history repeats what this device holds. */
const sameMessage = (m: ChatMessage) => `${m.from}|${m.createTime}|${m.msgType}|${m.content}`

export function useChat(deps: ChatDeps) {
  const { chat, im, media } = deps

  const id = ref<string>('')
  const text = ref('')
  const foot = ref<Foot>('')
  /** The bar shows the hold-to-talk bar instead of the text box. */
  const voiceOpen = ref(false)
  /** Height of the input bar in rpx. */
  const toolHeight = ref(TOOL_MIN_RPX)
  const nomore = ref(false)
  let gone = false

  const conversation = computed(() => (id.value ? chat.conversationMap[id.value] : undefined))
  const messages = computed(() => inTimeOrder(conversation.value?.messages ?? []))
  const curUser = computed<Partial<ConversationPeer>>(() => conversation.value?.userInfo ?? {})

  const rows = computed<ChatRow[]>(() => {
    const me = deps.me()
    const myId = String(me.userId ?? '')
    const list = messages.value
    return list.map((msg, i) => {
      const self = myId !== '' && String(msg.from) === myId
      return {
        key: keyOf(msg),
        msg,
        time: showsTime(list, i) ? timeF(Number(msg.createTime)) : null,
        self,
        userInfo: self ? me : curUser.value,
      }
    })
  })

  // One sent or received: the list follows it. Older messages put in front leave the last one as it is.
  watch(
    () => {
      const list = messages.value
      return list.length ? toRaw(list[list.length - 1]) : null
    },
    (last, before) => {
      if (last && last !== before) deps.scrollBottom()
    },
  )

  // The peer's name may come later than the conversation (a record fetched again): the title follows it.
  watch(
    () => curUser.value.userName,
    (name) => {
      if (name && !gone) deps.setTitle(name)
    },
  )

  // A chat sign-in that finishes after the page opened puts the stored conversations in place of the ones
  // in memory, this one with them: the page opens it again rather than stand empty.
  watch(conversation, (current, before) => {
    if (!current && before && !gone && id.value) void open(id.value)
  })

  async function open(peer: string): Promise<void> {
    id.value = String(peer ?? '')
    // Opened without a member (a bare address): nobody to chat with, and nothing to ask the server.
    if (!id.value) return
    try {
      await chat.conversation(id.value)
    } catch (err) {
      console.warn('会话打开失败', err)
      return
    }
    if (gone) return
    if (!messages.value.length) void moreMsg()
    if (curUser.value.userName) deps.setTitle(curUser.value.userName)
    deps.scrollBottom()
  }

  /** Marks the conversation open again, as when the page comes back to the front. */
  function reopen(): void {
    if (!id.value || gone) return
    chat.conversation(id.value).catch((err: unknown) => console.warn('会话重新打开失败', err))
  }

  function leave(): void {
    gone = true
    void chat.leave()
  }

  /** Older messages of this conversation in front of the ones shown; every failure is silent. */
  async function moreMsg(): Promise<void> {
    const peer = id.value
    const held = conversation.value
    if (!peer || !held) return
    let list: unknown
    try {
      const reply = await chat.getRecords(historyOffset(held.messages))
      list = reply?.data?.friends?.[peer]
    } catch {
      // Another request under way, no connection or no answer in time: the list keeps what it has.
      return
    }
    const current = chat.conversationMap[peer]
    if (!current) return
    const page = Array.isArray(list) ? (list as ChatMessage[]) : []
    if (!page.length) {
      nomore.value = true
      return
    }
    const shown = new Set(current.messages.map(sameMessage))
    const older = page
      .slice()
      .reverse()
      .filter((m) => m && typeof m === 'object' && !shown.has(sameMessage(m)))
    if (older.length) chat.updateConversation({ ...current, messages: [...older, ...current.messages] })
  }

  /**
   * Sends one message: drawn at once with the sending mark, its file uploaded (`prepare`), then
   * transmitted. Answers whether it went out; without a messaging sign-in nothing at all happens.
   */
  async function send(
    msgType: number,
    content: string,
    extras: Record<string, unknown>,
    file?: { path: string; prepare(message: ChatMessage): Promise<void> },
  ): Promise<boolean> {
    const peer = id.value
    let message: ChatMessage
    try {
      message = reactive(im.createMessage({ to: peer, msgType, content, extras })) as ChatMessage
    } catch (err) {
      console.warn('消息未创建', err)
      return false
    }
    message.finish = false
    if (file) message.localUrl = file.path
    try {
      await chat.sendMessage({ userId: peer, message })
      if (file) await file.prepare(message)
      await im.send(message)
      message.finish = true
      void chat.saveConversationMap()
      return true
    } catch (err) {
      console.warn('消息发送失败', err)
      message.fail = true
      message.finish = true
      return false
    }
  }

  async function sendText(): Promise<void> {
    const content = text.value
    if (!content) return
    const sent = await send(msgTypes.TEXT, content, {})
    // Text typed while it was on its way stays in the box.
    if (sent && text.value === content) text.value = ''
  }

  async function sendImg(): Promise<void> {
    let path: string
    let info: ImageInfo
    let picked: ChooseImageResult
    try {
      picked = await media.chooseImage({ count: 1 })
      path = picked.tempFilePaths[0]
      info = await media.getImageInfo({ src: path })
    } catch {
      return
    }
    await send(
      msgTypes.IMG,
      '[图片]',
      { imgUrl: '', width: info.width, height: info.height },
      {
        path,
        prepare: async (message) => {
          message.extras.imgUrl = await media.uploadFile({ file: picked.tempFiles[0] ?? path })
        },
      },
    )
  }

  async function sendVideo(): Promise<void> {
    let video: ChooseVideoResult
    try {
      video = await media.chooseVideo({ sourceType: ['album', 'camera'], maxDuration: 60, camera: 'front' })
    } catch {
      return
    }
    const extras = {
      videoUrl: '',
      thumb: '',
      width: video.width,
      height: video.height,
      duration: video.duration,
    }
    await send(msgTypes.VIDEO, '[视频]', extras, {
      path: video.tempFilePath,
      prepare: async (message) => {
        const videoUrl = await media.uploadFile({ file: video.tempFile ?? video.tempFilePath })
        message.extras.videoUrl = videoUrl
        message.extras.thumb = media.compress(videoUrl, 2)
      },
    })
  }

  async function sendVoice(path: string, duration: number): Promise<void> {
    await send(
      msgTypes.AUDIO,
      '[语音]',
      { voiceUrl: '', duration },
      {
        path,
        prepare: async (message) => {
          message.extras.voiceUrl = await media.uploadFile({ file: path })
        },
      },
    )
  }

  function tapMsg(message: Partial<ChatMessage>): void {
    const type = Number(message.msgType)
    const extras = message.extras ?? {}
    if (type === msgTypes.VIDEO) {
      const src = message.localUrl || String(extras.videoUrl ?? '')
      if (src) deps.open(preVideoPage(src))
    } else if (type === msgTypes.IMG) {
      // A picture still on its way is shown from this device.
      const src = String(extras.imgUrl ?? '') || message.localUrl || ''
      if (src) media.previewImage({ urls: [src], current: 0 })
    }
  }

  function changeFoot(name: Exclude<Foot, ''>): void {
    foot.value = foot.value === name ? '' : name
    voiceOpen.value = false
    deps.scrollBottom()
  }

  function voiceSwitch(): void {
    foot.value = ''
    voiceOpen.value = !voiceOpen.value
  }

  /** The text box changed its number of lines and is now this tall (rpx). */
  function linechange(boxHeightRpx: number): void {
    const height = toolHeightFor(boxHeightRpx)
    if (height === toolHeight.value) return
    toolHeight.value = height
    deps.scrollBottom()
  }

  function inputFocus(): void {
    deps.scrollBottom()
  }

  /** The text box as the member types into it. */
  function typeText(value: string): void {
    text.value = value.slice(0, TEXT_MAX)
  }

  function chooseEmoji(name: string): void {
    const next = text.value + name
    // The name goes in whole or not at all.
    if (next.length <= TEXT_MAX) text.value = next
  }

  return {
    id,
    text,
    foot,
    voiceOpen,
    toolHeight,
    nomore,
    conversation,
    messages,
    curUser,
    rows,
    open,
    reopen,
    leave,
    moreMsg,
    send,
    sendText,
    sendImg,
    sendVideo,
    sendVoice,
    tapMsg,
    changeFoot,
    voiceSwitch,
    linechange,
    inputFocus,
    typeText,
    chooseEmoji,
  }
}

export type ChatPage = ReturnType<typeof useChat>
