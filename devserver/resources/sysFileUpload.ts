/*
 * Takes one file from a member's form, stores it and answers its path, original name and size in
 * bytes.
 */
import type { FastifyInstance } from 'fastify'
import { badParam, ok } from '../envelope.ts'
import { putFile } from '../files.ts'
import { extensionOf, readForm } from '../forms.ts'
import { me, refuse } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { newId } from '../store.ts'

/** The main server's own upload: it names the stored file and answers its address. */
export function registerSysFileUpload(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/sysFileUpload/upload', async (request) => {
    // Called for its sign-in check alone, before the form is read.
    me(ctx, request)
    const { file } = await readForm(request)
    if (!file || file.fieldname !== 'file' || file.data.length === 0) refuse(badParam('file不能为空'))
    const { store } = ctx.state
    // The name comes from a new id, so two uploads called the same do not overwrite each other.
    const path = `uploads/${newId(store, '')}.${extensionOf(file)}`
    putFile(store, path, file.data)
    return ok({ filePath: `/files/${path}`, fileName: file.filename, size: file.data.length })
  })
}
