// The following page: the members a member follows, with a search, and under them a rotating grid of
// suggested members to follow.
import { ref } from 'vue'
import { attentionApi, followKinds, type AttentionApi, type FollowedMember } from '@/api/attention'
import { userApi, type MemberSummary, type UserApi } from '@/api/user'
import { useMemberList } from '@/components/member/useMemberList'
import { sameMember } from '@/pages/me/user-detail/userDetail'
import { appEvents } from '@/platform/events'
import { userStore } from '@/store'
import { logLoadFailure } from '@/utils/busy'
import { signedInOrLogin } from '@/utils/navigation'
import { getRecommendList } from './suggestions'

export const CONCERN_TEXTS = {
  own: { hintText: '您还没有关注任何人~', describe: '别那么高冷啦，赶紧去关注吧' },
  other: { hintText: 'TA还没有关注任何人哦', describe: 'TA关注的人会展现在这里' },
} as const

/**
 * What the page needs from outside. A part left out falls back to the app's own API, store or
 * sign-in check.
 */
export interface ConcernDeps {
  attention?: Pick<AttentionApi, 'portalList' | 'follow'>
  user?: Pick<UserApi, 'suggestedUserList'>
  viewerId?: () => string
  signedIn?: () => Promise<boolean>
}

export function useConcern(deps: ConcernDeps = {}) {
  const attention = deps.attention ?? attentionApi
  const users = deps.user ?? userApi
  // A missing user id becomes an empty string, so the comparison in `start` gets text in either
  // case.
  const viewerId = deps.viewerId ?? (() => String(userStore.userId ?? ''))
  const signedIn = deps.signedIn ?? signedInOrLogin

  // Read at the time of each fetch, so later pages and searches stay with the member set by
  // `start`.
  const id = ref('')
  const texts = ref<{ hintText: string; describe: string }>(CONCERN_TEXTS.other)
  const recommendList = ref<MemberSummary[]>([])

  const follows = useMemberList<FollowedMember>({
    emptyAtStart: true,
    fetch: async ({ pageNo, keywords }) => {
      const rows = await attention.portalList({ pageNo, pageSize: 10, userName: keywords, userId: id.value })
      // An answer that is not an array counts as an empty page.
      return Array.isArray(rows) ? rows : []
    },
  })

  function refreshSuggestions(): Promise<void> {
    // The API method is handed over detached from its object, so an implementation passed in
    // `deps.user` cannot count on `this`.
    return getRecommendList({
      fetch: users.suggestedUserList,
      show: (list) => (recommendList.value = list),
    }).catch(logLoadFailure('suggestions not loaded'))
  }

  function start(query: { id?: string }): void {
    // Must come before `replaceFirst`, whose fetch reads this id. Set later, the first page would
    // be asked for an empty or earlier member.
    id.value = query.id ?? ''
    texts.value = sameMember(id.value, viewerId()) ? CONCERN_TEXTS.own : CONCERN_TEXTS.other
    // The two loads run side by side, and neither holds up the other. A failed suggestions load is
    // logged inside `refreshSuggestions`.
    void refreshSuggestions()
    void follows.replaceFirst()
  }

  /** A keystroke: 500 ms after the last one page 1 of the new text takes the list's place when it comes. */
  const search = (text: string) => follows.search(text, follows.replaceFirst)

  /** A suggestion's button: follows a member not yet followed; it never unfollows. */
  async function attenHandle(member: MemberSummary): Promise<void> {
    // Checked before the flag, so a visitor is sent to sign in whichever button was tapped.
    if (!(await signedIn())) return
    // Compared as text, so 0 and '0' both pass. Anything else, a missing flag included, sends no
    // request.
    if (String(member.isAttention) !== '0') return
    try {
      await attention.follow(member.userId, followKinds.member)
    } catch (err) {
      console.warn('suggested member not followed', err)
      return
    }
    // Works on the list as it is after the request, which a refresh may have replaced meanwhile.
    // If the member is no longer in it, no entry changes.
    recommendList.value = recommendList.value.map((m) =>
      m.userId === member.userId ? { ...m, isAttention: 1 } : m,
    )
    // Reached only after a successful follow. The event carries no data, so listeners learn that
    // something was followed but not whom.
    appEvents.emit('follow')
  }

  return { id, texts, follows, recommendList, start, search, refreshSuggestions, attenHandle }
}
