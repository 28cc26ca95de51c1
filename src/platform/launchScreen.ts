// The launch screen the page draws before the app's code has loaded (see index.html).

/** Takes the launch screen away: the first page is on the screen, or could not be opened. */
export function hideLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove()
}
