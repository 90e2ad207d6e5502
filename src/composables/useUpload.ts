import { computed, getCurrentScope, onScopeDispose, readonly, ref, toValue, type MaybeRefOrGetter } from 'vue'
import type { UploadAnswer } from '@/api/types'
import { $uploadImgUrl } from '@/helpers/addresses'
import { imagePicker, type ImageSource } from '@/platform/imagePicker'
import { imageViewer } from '@/platform/imageViewer'
import { ui } from '@/platform/ui'
import { upload, type UploadResult } from '@/platform/upload'
import { currentToken } from '@/utils/token'
import { logger } from '@/utils/logger'
import { picture } from '@/utils/pictures'

/** which path of the answer a screen keeps: relative to the image host, or absolute */
export type UploadKeep = 'url' | 'full_url'
export type SourceOrder = 'album-first' | 'camera-first'

export const UPLOAD_TIMEOUT = 60000

const sheets: Record<SourceOrder, { items: string[]; sources: ImageSource[] }> = {
  'album-first': { items: ['相册', '拍照'], sources: ['album', 'camera'] },
  'camera-first': { items: ['拍照', '从相册选择'], sources: ['camera', 'album'] },
}

/**
 * The kept path of an answer, or null when the picture was not stored: a failed status,
 * a body that is not JSON, a code other than 200 or no path all count as not stored.
 */
export function acceptedPath(answer: UploadResult, keep: UploadKeep = 'url'): string | null {
  if (answer.statusCode !== 200) return null
  let body: unknown
  try {
    body = JSON.parse(answer.data)
  } catch {
    return null
  }
  if (!body || typeof body !== 'object') return null
  const { code, data } = body as Partial<UploadAnswer>
  if (Number(code) !== 200 || !data || typeof data !== 'object') return null
  const path: unknown = data[keep]
  return typeof path === 'string' && path !== '' ? path : null
}

/** Uploads one picture; answers its kept path, or null when it was not stored. */
export async function uploadFile(file: Blob | string, keep: UploadKeep = 'url'): Promise<string | null> {
  // read now: a login or logout since the screen opened counts
  // a stored value that is not a text is no token: never a header built from a record
  const token = currentToken()
  try {
    const answer = await upload.uploadFile({
      url: $uploadImgUrl,
      ...(typeof file === 'string' ? { filePath: file } : { file }),
      name: 'file1',
      header: { token, configType: 'pic_config' },
      timeout: UPLOAD_TIMEOUT,
    })
    return acceptedPath(answer, keep)
  } catch (err) {
    logger.warn('image upload failed', err instanceof Error ? err.message : err)
    return null
  }
}

export interface UseUploadOptions {
  /** the most pictures the screen holds */
  limit: MaybeRefOrGetter<number>
  /** the action sheet: "相册","拍照" or "拍照","从相册选择" */
  sources?: SourceOrder
  keep?: UploadKeep
}

/** A screen's picture list: pick, upload, show, remove, join. */
export function useUpload(options: UseUploadOptions) {
  const keep = options.keep ?? 'url'
  const paths = ref<string[]>([])
  const pending = ref(0)
  let alive = true
  // a closed screen drops the answers still on their way
  if (getCurrentScope()) onScopeDispose(() => void (alive = false))

  const toAddress = (path: string) => (keep === 'full_url' ? path : picture(path))
  const urls = computed(() => paths.value.map(toAddress))
  const uploading = computed(() => pending.value > 0)

  /** uploads still on their way hold their places, so a second pick cannot overfill */
  function room(): number {
    return Math.max(0, Math.floor(toValue(options.limit)) - paths.value.length - pending.value)
  }

  /** Uploads one file and appends its path when it is stored. */
  async function uploadOne(file: Blob | string): Promise<string | null> {
    pending.value++
    try {
      const path = await uploadFile(file, keep)
      if (!alive || !path) return null
      paths.value.push(path)
      return path
    } finally {
      pending.value--
    }
  }

  /** Asks for the source and the pictures, and uploads them; answers the paths this pick stored, in the order they came. */
  async function pick(): Promise<string[]> {
    if (room() <= 0) return []
    const sheet = sheets[options.sources ?? 'album-first']
    let source: ImageSource | undefined
    try {
      source = sheet.sources[await ui.showActionSheet(sheet.items)]
    } catch {
      return []
    }
    const count = room()
    if (!source || !alive || count <= 0) return []
    let picked: Awaited<ReturnType<typeof imagePicker.chooseImage>>
    try {
      picked = await imagePicker.chooseImage({ count, sourceType: [source], sizeType: ['compressed'] })
    } catch {
      return []
    }
    const files: Array<Blob | string> = picked.files?.length ? picked.files : picked.tempFilePaths
    // all at once, each appended as it answers
    const stored: string[] = []
    await Promise.all(
      files.slice(0, count).map(async (file) => {
        const path = await uploadOne(file)
        if (path) stored.push(path)
      }),
    )
    return stored
  }

  function remove(index: number): void {
    if (index >= 0 && index < paths.value.length) paths.value.splice(index, 1)
  }

  function preview(index: number): void {
    imageViewer.previewImage({ urls: urls.value, current: index })
  }

  function joined(): string {
    return paths.value.join(',')
  }

  return {
    paths,
    urls,
    /** uploads on their way: they hold places in the limit */
    pending: readonly(pending),
    uploading,
    pick,
    uploadOne,
    remove,
    preview,
    joined,
  }
}
