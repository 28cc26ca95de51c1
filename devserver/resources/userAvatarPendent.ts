// Avatar pendants: the catalogue by group, and saving the member's avatar together with a pendant of the
// catalogue (or none).
import type { FastifyInstance } from 'fastify'
import { badParam, ok } from '../envelope.ts'
import { demoPendantGroups, type PendantGroupDef } from '../fixtures/demo/rewards.ts'
import { inputOf, me, originOf, refuse, requiredText, text } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { sideTable } from '../store.ts'

const groupsOf = sideTable<PendantGroupDef>({ demo: demoPendantGroups })

export function registerUserAvatarPendent(app: FastifyInstance, ctx: ServerContext): void {
  // Read through `ctx.state` at each call, so the groups follow whichever store is current.
  const groups = () => groupsOf(ctx.state.store)

  app.post('/userAvatarPendent/groupList', (request) => {
    me(ctx, request)
    const typeHeadList: Record<string, PendantGroupDef['pendants']> = {}
    // A group without pendants still shows in `headTypes` but gets no key here.
    for (const group of groups()) if (group.pendants) typeHeadList[group.id] = group.pendants
    return ok({ headTypes: groups().map(({ id, name }) => ({ id, name })), typeHeadList })
  })

  app.post('/user/upAvatarPendent', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const avatarUrl = requiredText(input, 'avatarUrl')
    // Replies carry whole addresses; the catalogue keeps paths.
    const origin = originOf(request)
    const sent = text(input, 'pendentUrl')
    const pendentUrl = sent.startsWith(`${origin}/`) ? sent.slice(origin.length) : sent
    const known = groups().some((g) => g.pendants?.some((p) => p.iconUrl === pendentUrl))
    // An empty value passes and takes the pendant off. The check stands before both assignments,
    // so an unknown pendant leaves the avatar unchanged as well.
    if (pendentUrl !== '' && !known) refuse(badParam('挂件不存在'))
    member.avatarUrl = avatarUrl
    member.pendent = pendentUrl
    return ok(null)
  })
}
