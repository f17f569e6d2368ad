// Intersection observation of a component's elements against the viewport.

export interface IntersectionObservation {
  /** Share of the element in view, 0 to 1. */
  intersectionRatio: number
}

export interface IntersectionObserverHandle {
  disconnect(): void
}

export interface IntersectionObservers {
  /** Watches the elements under `root` (itself included) that match `selector`. */
  observe(
    root: Element,
    selector: string,
    threshold: number,
    callback: (observation: IntersectionObservation) => void,
  ): IntersectionObserverHandle
}

let impl: IntersectionObservers | undefined

export function installIntersectionObservers(next: IntersectionObservers | undefined): void {
  impl = next
}

export function observeIntersection(
  root: Element,
  selector: string,
  threshold: number,
  callback: (observation: IntersectionObservation) => void,
): IntersectionObserverHandle {
  if (!impl)
    throw new Error('platform observe is not installed (installWebPlatform/installTestPlatform)')
  return impl.observe(root, selector, threshold, callback)
}
