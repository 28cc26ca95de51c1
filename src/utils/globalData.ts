// The app-wide device record: filled once at start-up, read by the request layer and the custom bars.
import { reactive } from 'vue'

export interface DeviceFacts {
  brand: string
  model: string
  platform: string
  system: string
  deviceId: string
}

export interface GlobalData {
  systemInfo: DeviceFacts
  /** Status-bar height in px. */
  StatusBar: number
  /** Status-bar height plus the 44 px of a navigation bar. */
  CustomBar: number
  /** True while the app is in the foreground. */
  front: boolean
}

// Reactive so navigation bars drawn before start-up has read the device follow the real heights.
export const globalData: GlobalData = reactive({
  systemInfo: { brand: '', model: '', platform: '', system: '', deviceId: '' },
  StatusBar: 0,
  CustomBar: 44,
  front: true,
})
