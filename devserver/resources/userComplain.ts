// Complaints, kept beside the store in the order they came. A complaint needs a reason and a description;
// its thing may be nothing in particular (kind and id both empty).
import type { FastifyInstance } from 'fastify'
import { badParam, ok } from '../envelope.ts'
import { dateText, inputOf, me, refuse, requiredText, text } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { newId, sideTable } from '../store.ts'

export interface Complaint {
  id: string
  userId: string
  businessId: string
  businessType: string
  type: string
  describe: string
  phone: string
  imageList: unknown[]
  createDate: string
}

const MAX_PICTURES = 4
export const complaintsOf = sideTable<Complaint>()

export function registerUserComplain(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/user/complain', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const imageList = input.imageList ?? []
    if (!Array.isArray(imageList) || imageList.length > MAX_PICTURES) refuse(badParam('证据图片最多4张'))
    const store = ctx.state.store
    complaintsOf(store).push({
      id: newId(store, '10'),
      userId: member.userId,
      businessId: text(input, 'businessId'),
      businessType: text(input, 'businessType'),
      type: requiredText(input, 'type'),
      // The description goes as typed, blanks and all; only an empty one is refused.
      describe:
        text(input, 'describe') === '' ? refuse(badParam('缺少参数 describe')) : text(input, 'describe'),
      phone: text(input, 'phone'),
      imageList,
      createDate: dateText(),
    })
    return ok(true)
  })
}
