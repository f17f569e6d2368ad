// Flow adverts of the advert platform as the app sees them: an element shown for a unit id or
// for advert data fetched before, refreshing itself, and a fetch of advert data.

export interface FlowAdvertData {
  id: string
  unitId: string
  title: string
  imageUrl?: string
}

export interface FlowAdvertError {
  code: number
  message: string
}

export interface FlowAdvertElementOptions {
  /** Used when no prefetched `data` is given. */
  unitId: string
  data?: FlowAdvertData
  /** Seconds between refreshes of the shown advert. */
  refreshSeconds: number
  onError(error: FlowAdvertError): void
}

export interface FlowAdvertElement {
  destroy(): void
}

export interface FlowAdvertPlugin {
  /** Draws an advert into `host` until destroyed. */
  mount(host: HTMLElement, options: FlowAdvertElementOptions): FlowAdvertElement
  /** Rejects with a `FlowAdvertError` when the platform answers none. */
  fetchAdverts(unitId: string, count: number, widthPx: number): Promise<FlowAdvertData[]>
}

export interface FlowAdvertPluginModule {
  getFlowAdvertPlugin(): FlowAdvertPlugin | null
}
