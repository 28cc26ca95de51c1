// Pictures and fonts of the app are addressed as "/static/..." (as the pages name them); the build serves
// src/static there, next to index.html, so the address is taken relative to the app's base.
export function staticUrl(path: string): string {
  if (!path.startsWith('/static/')) return path
  return `${import.meta.env.BASE_URL}${path.slice(1)}`
}

/** The origin the app itself runs on: a framed page of this origin could reach the app's storage. */
export function appOrigin(): string {
  return window.location.origin
}
