// What the harness pages that run the app's IM share: the IM runtime as the app installs it,
// with the app's network listener (every reconnection also reconnects IM).
import { onNetworkStatusChange } from '@/platform'
import { installImAutoRecover, onNetworkRecovered } from '@/services/imHealthManager'
import { installImRuntime } from '@/services/imRuntime'

export function installHarnessIm(): void {
  installImRuntime()
  // The app wires the recovery as its IM stack loads; a harness page has the stack loaded.
  installImAutoRecover()
  onNetworkStatusChange((status) => {
    if (status.isConnected) onNetworkRecovered()
  })
}
