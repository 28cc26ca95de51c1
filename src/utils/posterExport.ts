// Exporting a drawn poster: the phone may fail to read a large canvas back when memory is short, so the
// export is tried a few times at once before the poster is given up.

export const EXPORT_TRIES = 3
export const EXPORT_FAILED = '导出失败,可能是内存不足'

/** The first export that succeeds, tried up to three times one right after the other. */
export async function exportWithRetries<T>(tryExport: () => Promise<T>): Promise<T> {
  for (let attempt = 1; attempt <= EXPORT_TRIES; attempt++) {
    try {
      return await tryExport()
    } catch {
      // The next try follows at once.
    }
  }
  throw new Error(EXPORT_FAILED)
}
