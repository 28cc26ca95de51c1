// Choosing pictures and videos: a file input stands in for the phone's chooser (the camera through
// `capture`); the picked files are kept as temporary files.
import { failure, registerFile } from './files'
import { videoFacts } from './video'

interface PickOptions {
  accept: string
  multiple: boolean
  capture?: 'user' | 'environment'
}

// Phones that lack the input's `cancel` event bring the page back into focus when the chooser closes; the
// `change` of a real pick follows within moments (longer for a video the phone still copies), so the pick
// only counts as cancelled after this wait.
const cancelAfterFocusMs = (accept: string) => (accept.startsWith('video') ? 5000 : 1500)

function pickFiles(op: string, opts: PickOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = opts.multiple
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.hidden = true
    input.dataset.picker = op
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files.length) resolve(files)
      else reject(failure(`${op}:fail cancel`))
    }
    const onFocus = () => {
      focusTimer = setTimeout(() => finish(Array.from(input.files ?? [])), cancelAfterFocusMs(opts.accept))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

export interface TempFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

const keep = (file: File): TempFile => ({
  path: registerFile(file),
  size: file.size,
  name: file.name,
  type: file.type,
})

// The camera alone is asked for with `capture`; otherwise the phone's own chooser offers album and camera.
const onlyCamera = (sourceType?: string[]) =>
  !!sourceType && sourceType.length > 0 && !sourceType.includes('album')

export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  const files = await pickFiles('chooseImage', {
    accept: 'image/*',
    multiple: count > 1,
    capture: onlyCamera(opts.sourceType) ? 'environment' : undefined,
  })
  const tempFiles = files.slice(0, count).map(keep)
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export interface ChooseVideoOptions {
  sourceType?: Array<'album' | 'camera'>
  maxDuration?: number
  compressed?: boolean
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  tempFilePath: string
  tempFile: TempFile
  duration: number
  size: number
  width: number
  height: number
}

export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const [file] = await pickFiles('chooseVideo', {
    accept: 'video/*',
    multiple: false,
    capture: onlyCamera(opts.sourceType) ? (opts.camera === 'front' ? 'user' : 'environment') : undefined,
  })
  const tempFile = keep(file)
  const facts = await videoFacts(tempFile.path)
  return { tempFilePath: tempFile.path, tempFile, size: file.size, ...facts }
}
