// The flow-advert plugin seam. A phone shell installs the advert platform's facility; the web
// platform installs the one the build setting VITE_FLOW_ADVERT_PLUGIN picks: "absent" (a build
// without adverts) or "demo" (the local set-up's labelled card, the default, whose code loads
// with the first advert asked for). Nothing installed reads as a build without adverts.
import { absentFlowAdvertPlugin } from './absent'
import { deferredFlowAdvertPlugin } from './deferred'
import type { FlowAdvertPlugin, FlowAdvertPluginModule } from './types'

export function flowAdvertPluginFromSetting(setting: unknown): FlowAdvertPluginModule {
  return setting === 'absent'
    ? absentFlowAdvertPlugin
    : deferredFlowAdvertPlugin(() => import('./demo').then((m) => m.createDemoFlowAdvertPlugin()))
}

let installed: FlowAdvertPluginModule | undefined

export function installFlowAdvertPlugin(plugin: FlowAdvertPluginModule | undefined): void {
  installed = plugin
}

/** The advert facility, or nothing when the build has none. */
export function getFlowAdvertPlugin(): FlowAdvertPlugin | null {
  return (installed ?? absentFlowAdvertPlugin).getFlowAdvertPlugin()
}

export { absentFlowAdvertPlugin } from './absent'
export type * from './types'
