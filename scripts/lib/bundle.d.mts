/**
 * Types the analysis of a build output. `moduleIds` and `imports` are optional so that assets fit
 * in the same array, but the functions read them unchecked on chunks.
 */
export interface OutputChunkLike {
  type: string
  fileName: string
  moduleIds?: string[]
  imports?: string[]
  isEntry?: boolean
  code?: string
}
export const SUB_PACKAGES: string[]
export function entryClosure<T extends OutputChunkLike>(output: T[]): T[]
export function gzipSize(code: string): number
export function subPackageReport(
  output: OutputChunkLike[],
  srcDir: string,
): { name: string; modules: number; chunks: string[]; inEntry: string[]; shared: string[] }[]
export function entryComposition(output: OutputChunkLike[], top?: number): { part: string; share: number }[]
