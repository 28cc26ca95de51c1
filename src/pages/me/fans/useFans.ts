// The fans page: whose fans (the own ones without an id or with the own id, else that member's), the texts
// and the endpoint that go with it, and the list with its search.
import { ref } from 'vue'
import { attentionApi, type AttentionApi, type FollowedMember } from '@/api/attention'
import { useMemberList } from '@/components/member/useMemberList'
import { userStore } from '@/store'
import { sameMember } from '@/pages/me/user-detail/userDetail'

export const FANS_TEXTS = {
  own: { hintText: '您还没有粉丝哦', describe: '别太低调嘛，多发布动态能增加曝光哟' },
  other: { hintText: 'TA还没有粉丝', describe: 'TA的粉丝会展现在这里' },
} as const

export interface FansDeps {
  attention?: Pick<AttentionApi, 'getFansList' | 'getPortalFansList'>
  viewerId?: () => string
}

export function useFans(deps: FansDeps = {}) {
  const attention = deps.attention ?? attentionApi
  const viewerId = deps.viewerId ?? (() => String(userStore.userId ?? ''))

  const id = ref('')
  const own = ref(true)
  const texts = ref<{ hintText: string; describe: string }>(FANS_TEXTS.own)

  const data = useMemberList<FollowedMember>({
    emptyAtStart: false,
    fetch: async ({ pageNo, keywords }) => {
      const ask = own.value ? attention.getFansList : attention.getPortalFansList
      const reply = await ask({ keyWords: keywords, pageNo, userId: id.value })
      return Array.isArray(reply?.list) ? reply.list : []
    },
  })

  function start(query: { id?: string }): void {
    const mine = viewerId()
    own.value = !query.id || sameMember(query.id, mine)
    id.value = own.value ? mine : (query.id ?? '')
    texts.value = own.value ? FANS_TEXTS.own : FANS_TEXTS.other
    void data.reset()
  }

  /** A keystroke: 500 ms after the last one the list starts again from page 1 with the new text. */
  const search = (text: string) => data.search(text, data.reset)

  return { id, own, texts, data, start, search }
}
