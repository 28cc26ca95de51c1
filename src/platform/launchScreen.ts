// The launch screen the page draws before the app's code has loaded (see index.html).

/** Takes the launch screen away: the first page is on the screen, or could not be opened. */
export function hideLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove()
}

/**
 * The built page asks for the app's stylesheet as a preload (marked `data-app-styles`), so it does not hold
 * the launch screen's first paint. This puts the stylesheet in its place and resolves once it applies: the
 * app draws nothing before that, since what it measures at its start depends on it. Resolves at once where
 * there is none (development serves the styles with the code); a stylesheet that fails to load does not
 * stop the start.
 */
export function appStylesReady(): Promise<void> {
  const preloads = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-styles]')]
  return Promise.all(
    preloads.map(
      (preload) =>
        new Promise<void>((resolve) => {
          const sheet = document.createElement('link')
          sheet.rel = 'stylesheet'
          if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin
          sheet.onload = () => resolve()
          sheet.onerror = () => {
            console.error('app stylesheet did not load', preload.href)
            resolve()
          }
          sheet.href = preload.href
          preload.after(sheet)
        }),
    ),
  ).then(() => undefined)
}
