import { AndroidUIConfigBuilder } from './android'
import { HarmonyUIConfigBuilder } from './harmony'
import { IOSUIConfigBuilder } from './ios'
import type { ShanYanUIConfigBuilder } from './types'

const BUILDERS: Readonly<Record<string, ShanYanUIConfigBuilder>> = Object.freeze({
  android: AndroidUIConfigBuilder,
  ios: IOSUIConfigBuilder,
  harmonyos: HarmonyUIConfigBuilder,
})

/** The builder of a platform key ("android", "ios", "harmonyos"); none for any other key. */
export function getUIConfigBuilder(platform: string): ShanYanUIConfigBuilder | undefined {
  return Object.hasOwn(BUILDERS, platform) ? BUILDERS[platform] : undefined
}

export { AndroidUIConfigBuilder, HarmonyUIConfigBuilder, IOSUIConfigBuilder }
export * from './types'
