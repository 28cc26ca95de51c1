// Where the app's bucket is, apart from the upload clients: pages that only show stored pictures need no more.
import { BASE_URL, Bucket } from '@/config'

/** The bucket's address: where forms are posted and stored objects are read. */
export const cosHost = (): string =>
  (import.meta.env.VITE_COS_HOST || `${BASE_URL}/cos/${Bucket}`).replace(/\/+$/, '')

/** Public address of an object in the app's bucket. */
export function getCloudPath(key: string): string {
  return `${cosHost()}/${key.replace(/^\/+/, '')}`
}
