// Plays the map web service's district list: GET /v3/config/district with `key` and `keywords` answers
// the region of that code with its children one level down. No signature and no envelope: it is not the
// main server. A key that is not 32 hexadecimal characters is refused as the service refuses it.
import type { FastifyInstance } from 'fastify'
import { type District, findDistrict } from '../fixtures/districts.ts'
import type { ServerContext } from '../state.ts'

const KEY = /^[0-9a-f]{32}$/i

const withoutChildren = ({ districts: _children, ...region }: District) => ({ ...region, districts: [] })

export function registerDistrict(app: FastifyInstance, _ctx: ServerContext): void {
  app.get('/v3/config/district', (request) => {
    const query = request.query as Record<string, string | undefined>
    if (!KEY.test(query.key ?? '')) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    const found = findDistrict(String(query.keywords ?? ''))
    const answer = { status: '1', info: 'OK', infocode: '10000', suggestion: { keywords: [], cities: [] } }
    if (!found) return { ...answer, count: '0', districts: [] }
    const region = { ...found, districts: (found.districts ?? []).map(withoutChildren) }
    return { ...answer, count: '1', districts: [region] }
  })
}
