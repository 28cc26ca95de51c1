// What simulator builds put on `window` for tests, as far as browser tests reach into it directly.
export {}

interface StackEntryView {
  id: number
  route: string
  query: Record<string, string>
}

declare global {
  interface Window {
    __stack?: {
      pageStack(): StackEntryView[]
      openPage(url: string): Promise<StackEntryView>
      relaunch(url: string): Promise<StackEntryView>
      goBack(delta?: number): void
    }
    __device?: {
      push: { click(payload: unknown): void; receive(message: unknown): void }
      // the discover feed's hooks
      discover?: {
        count(): number
        templates(count?: number): Record<string, unknown>[]
        place(cards: Record<string, unknown>[]): Promise<number>
      }
      [control: string]: unknown
    }
  }
}
