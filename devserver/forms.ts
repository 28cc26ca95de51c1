import type { FastifyRequest } from 'fastify'

export interface FormFile {
  fieldname: string
  filename: string
  mimetype: string
  data: Buffer
}

export interface Form {
  /** Text fields in the order they came. */
  fields: Record<string, string>
  file?: FormFile
  /** Names of fields that came after the file. */
  afterFile: string[]
}

/** Reads a multipart form whole and puts its fields (not the file's bytes) into the request log. */
export async function readForm(request: FastifyRequest): Promise<Form> {
  const form: Form = { fields: {}, afterFile: [] }
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer()
      form.file = { fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, data }
    } else {
      form.fields[part.fieldname] = String(part.value)
      if (form.file) form.afterFile.push(part.fieldname)
    }
  }
  if (request.logEntry) {
    const file = form.file && {
      [form.file.fieldname]: {
        filename: form.file.filename,
        mimetype: form.file.mimetype,
        size: form.file.data.length,
      },
    }
    request.logEntry.body = { ...form.fields, ...file }
  }
  return form
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
}

/** The extension of an uploaded file: from its name, else from its type. */
export function extensionOf(file: FormFile): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(file.filename)
  if (m) return m[1].toLowerCase()
  return EXTENSIONS[file.mimetype.split(';')[0].trim().toLowerCase()] ?? 'bin'
}
