import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import { registerAccountControls } from './accountControls.ts'
import { registerControls } from './controls.ts'
import { fail, SERVER_ERROR } from './envelope.ts'
import { registerFiles } from './files.ts'
import { ImHub, type ImCredentials } from './im/hub.ts'
import { registerImControls } from './im/controls.ts'
import { installPipeline, keepRawBodies, pathOf } from './pipeline.ts'
import { Refusal } from './request.ts'
import { registerResources } from './resources/index.ts'
import { parseQueryRecord } from './sign.ts'
import { type CloudSpace, ServerState, type ServerContext } from './state.ts'

export interface ServerOptions {
  /** The signing salt shared with the app. */
  salt: string
  scenario?: string
  /** A folder of extra files served under /files/ (for instance a sample video dropped in by hand). */
  mediaDir?: string
  /** The cloud space of the app's settings; cloud-store uploads are signed with its client secret. */
  cloud?: CloudSpace
  logger?: boolean
  /** The connect user name and password of the messaging server; the development pair by default. */
  im?: ImCredentials
}

/** The development pair of the app's .env. */
export const DEV_IM_CREDENTIALS: Readonly<ImCredentials> = Object.freeze({
  userName: 'mewv',
  password: 'mewv',
})

declare module 'fastify' {
  interface FastifyInstance {
    /** The messaging server's state; `im/server.ts` puts a websocket port in front of it. */
    im: ImHub
  }
}

export const REQUEST_HEADERS = [
  'token',
  'sign',
  'user-brand',
  'user-model',
  'user-platform',
  'user-system',
  'user-channel',
  'user-version',
  'content-type',
]

export const MAX_UPLOAD_BYTES = 100 * 1024 * 1024

export function buildServer(options: ServerOptions): FastifyInstance {
  const ctx: ServerContext = {
    salt: options.salt,
    state: new ServerState(options.scenario ?? 'demo'),
    mediaDir: options.mediaDir,
    cloud: options.cloud,
  }
  const hub = new ImHub(ctx.state, options.im ?? DEV_IM_CREDENTIALS)
  const app = Fastify({
    logger: options.logger ?? false,
    // The query is read as decoded name=value pairs, exactly as the signature check reads it.
    routerOptions: { querystringParser: parseQueryRecord },
    bodyLimit: 10 * 1024 * 1024,
  })

  app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: REQUEST_HEADERS,
    maxAge: 600,
  })
  keepRawBodies(app)
  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 30 } })
  installPipeline(app, ctx)

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(error.envelope)
    const status = (error as { statusCode?: number }).statusCode ?? 500
    if (status >= 500) request.log.error(error)
    const code = (error as { code?: string }).code
    const desc = code === 'FST_REQ_FILE_TOO_LARGE' ? '文件过大' : (error as Error).message
    return reply.code(200).send(fail(SERVER_ERROR, desc))
  })
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(fail('100404', `接口不存在: ${pathOf(request.url)}`))
  })

  app.decorate('im', hub)
  app.register(async (scope) => {
    registerControls(scope, ctx)
    registerAccountControls(scope, ctx)
    registerImControls(scope, hub)
    registerFiles(scope, ctx)
    registerResources(scope, ctx)
  })
  return app
}
