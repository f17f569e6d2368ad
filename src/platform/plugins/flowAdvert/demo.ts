// The advert platform of the local set-up: a plain card labelled as an advert, drawn into the
// host. Each ad unit has its own advert from a small stock, the same at every visit and refresh,
// as one booked campaign would be. The stored controls (so a browser test can write them) make
// the element fail with a code, or the fetch answer nothing.
import { getStorageSync } from '../../storage'
import { clearInterval, setInterval } from '../../timers'
import type { FlowAdvertData, FlowAdvertPlugin, FlowAdvertPluginModule } from './types'

export interface DemoFlowAdvertControls {
  /** A non-zero code makes every element report this failure. */
  failCode: number
  failMessage: string
}

export const DEMO_FLOW_ADVERT_CONTROLS_KEY = 'demo_flow_advert_controls'

export function getDemoFlowAdvertControls(): DemoFlowAdvertControls {
  let raw: unknown
  try {
    raw = getStorageSync(DEMO_FLOW_ADVERT_CONTROLS_KEY)
    if (typeof raw === 'string') raw = raw ? JSON.parse(raw) : {}
  } catch {
    raw = {}
  }
  const rec = (
    typeof raw === 'object' && raw !== null ? raw : {}
  ) as Partial<DemoFlowAdvertControls>
  return {
    failCode: typeof rec.failCode === 'number' ? rec.failCode : 0,
    failMessage: typeof rec.failMessage === 'string' ? rec.failMessage : '',
  }
}

const DEMO_ADVERTS = [
  '冬季暖身姜枣茶 · 新客首单立减',
  '家用肩颈按摩仪 · 门店可免费试用',
  '城市轻跑季 · 周末报名赠运动水壶',
  '有机杂粮礼盒 · 年货节预订中',
]

/** The unit's `nth` advert (0 its first), the same for a unit every time. */
function demoAdvert(unitId: string, nth = 0): FlowAdvertData {
  const seed = [...unitId].reduce((sum, ch) => sum + ch.charCodeAt(0), 0)
  const at = (seed + nth) % DEMO_ADVERTS.length
  return { id: `${unitId}-${at + 1}`, unitId, title: DEMO_ADVERTS[at] }
}

function draw(host: HTMLElement, ad: FlowAdvertData): void {
  const doc = host.ownerDocument
  const card = doc.createElement('div')
  card.setAttribute('data-testid', 'demo-flow-advert')
  card.style.cssText =
    'display:flex;align-items:center;gap:10px;padding:12px;border-radius:8px;background:#fffaf0;border:1px solid #f0e2c4;font-size:13px;color:#333'
  const label = doc.createElement('span')
  label.textContent = '广告'
  label.style.cssText =
    'flex-shrink:0;padding:1px 6px;border-radius:4px;background:#d3b17d;color:#fff;font-size:11px'
  const title = doc.createElement('span')
  title.textContent = ad.title
  card.append(label, title)
  host.replaceChildren(card)
}

export function createDemoFlowAdvertPlugin(): FlowAdvertPluginModule {
  const plugin: FlowAdvertPlugin = {
    mount(host, { unitId, data, refreshSeconds, onError }) {
      const { failCode, failMessage } = getDemoFlowAdvertControls()
      if (failCode !== 0) {
        host.replaceChildren()
        void Promise.resolve().then(() => onError({ code: failCode, message: failMessage }))
        return { destroy: () => host.replaceChildren() }
      }
      const ad = data ?? demoAdvert(unitId)
      draw(host, ad)
      // A refresh brings the same booked advert back, drawn anew.
      const timer = setInterval(() => draw(host, ad), Math.max(1, refreshSeconds) * 1000)
      return {
        destroy() {
          clearInterval(timer)
          host.replaceChildren()
        },
      }
    },
    async fetchAdverts(unitId, count) {
      const { failCode, failMessage } = getDemoFlowAdvertControls()
      if (failCode !== 0) throw { code: failCode, message: failMessage }
      return Array.from({ length: Math.max(0, count) }, (_, i) => demoAdvert(unitId, i))
    },
  }
  return { getFlowAdvertPlugin: () => plugin }
}
