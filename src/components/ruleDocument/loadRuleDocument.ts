import { ruleApi, type RuleDocument } from '@/api/rule'

/** The server document `id`, or an empty one when it cannot be read (`what` names it in the log). */
export async function loadRuleDocument(id: string, what: string): Promise<RuleDocument> {
  try {
    const record = await ruleApi.getById(id)
    if (record && typeof record === 'object') return record
  } catch (err) {
    // The request layer has already told the member; the page stays empty.
    console.warn(`${what} could not be loaded`, err)
  }
  return {}
}
