import { existsSync, readFileSync } from 'node:fs'

/** Reads KEY=value lines of the app's env files, later files winning, as the app's build does. */
export function readEnv(files: string[]): Record<string, string> {
  const env: Record<string, string> = {}
  for (const file of files) {
    if (!existsSync(file)) continue
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line)
      if (m) env[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2')
    }
  }
  return env
}
