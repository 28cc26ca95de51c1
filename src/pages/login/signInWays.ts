// What both login pages ask of the device and the system store before they offer the other ways in.
import { computed, type ComputedRef } from 'vue'
import { getSystemInfo } from '@/platform/device'
import { getProviders, type OAuthService } from '@/platform/oauth'
import { systemStore } from '@/store'
import { globalData } from '@/utils/globalData'

/**
 * True unless the device is iOS in review mode, where only the phone-number sign-in is offered. Until start-up
 * has read the device facts the device itself is asked; review mode is on until the server configuration
 * says otherwise.
 */
export function useMoreLog(): ComputedRef<boolean> {
  const platform = computed(() => globalData.systemInfo.platform || getSystemInfo().platform)
  const examine = computed(() => systemStore.examine !== false)
  return computed(() => platform.value !== 'ios' || !examine.value)
}

/** WeChat's sign-in service among the device's OAuth services, when it has one. */
export async function lookUpWechat(): Promise<OAuthService | undefined> {
  return (await getProviders()).find((service) => service.id === 'weixin')
}
