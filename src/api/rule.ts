import { type ApiDeps, type Id, requestLayer } from './shared'

/** A document the server keeps: an agreement, a guide or the rules of the points economy. */
export interface RuleDocument {
  title?: string
  /** Server HTML: pass it through `sanitizeHtml` before it is shown. */
  content?: string
  [key: string]: unknown
}

export function createRuleApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)
  return {
    getById: (id: Id): Promise<RuleDocument | null | undefined> =>
      ajax({ url: '/ruleInfo/getById', method: 'GET', data: { id } }),
  }
}

export type RuleApi = ReturnType<typeof createRuleApi>

export const ruleApi: RuleApi = createRuleApi()

export const { getById } = ruleApi

export default ruleApi
