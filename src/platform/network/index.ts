// Network type and connectivity changes.
import { createLogger } from '../logger'

const log = createLogger('[network]')
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'none' | 'unknown'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export type NetworkListener = (status: NetworkStatus) => void

export interface Network {
  getNetworkType(): Promise<NetworkType>
  /** Starts watching; returns the matching unsubscribe. */
  onStatusChange(listener: NetworkListener): () => void
  /** Without a listener every listener goes. */
  offStatusChange(listener?: NetworkListener): void
}

/** Listener list shared by the bindings: one subscription fanned out to callers. */
export function createListenerSet<T>(): {
  add(fn: (value: T) => void): () => void
  remove(fn?: (value: T) => void): void
  notify(value: T): void
  size(): number
} {
  const list: ((value: T) => void)[] = []
  function remove(fn?: (value: T) => void): void {
    if (!fn) list.length = 0
    else if (list.includes(fn)) list.splice(list.indexOf(fn), 1)
  }
  return {
    add(fn) {
      list.push(fn)
      return () => remove(fn)
    },
    remove,
    notify(value) {
      for (const fn of [...list]) {
        try {
          fn(value)
        } catch (err) {
          // One listener must not keep the others from hearing the change.
          log.error('listener failed:', err)
        }
      }
    },
    size: () => list.length,
  }
}

let binding: Network | undefined

export function installNetwork(next: Network | undefined): void {
  binding = next
}

function use(): Network {
  if (!binding)
    throw new Error('platform network is not installed (installWebPlatform/installTestPlatform)')
  return binding
}

export const getNetworkType = (): Promise<NetworkType> => use().getNetworkType()
export const onNetworkStatusChange = (listener: NetworkListener): (() => void) =>
  use().onStatusChange(listener)
export const offNetworkStatusChange = (listener?: NetworkListener): void =>
  use().offStatusChange(listener)
