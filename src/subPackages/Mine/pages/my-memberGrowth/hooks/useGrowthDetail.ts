// The growth records page: the member's VIP information asked once per page (it gives the
// current growth and, when the page has none, the customer id), then the records by page.
import { ref } from 'vue'
import { hideLoading, onLoad, showLoading, type PageQuery } from '@/platform'
import { fetchCustomerGrowthRecords, fetchCustomerVipInfo } from '@/api/customerGrowth'
import { readGrowthDetailQuery } from '@/router/pageAddresses'
import { resolveNoMore } from '@/schema/rules/paging'
import { logger } from '@/utils/logger'
import type { CustomerVipInfo } from './growthModel'

export interface GrowthRecordRow {
  id: string
  title: string
  datetime: string
  changeValue: number
  totalValue: number
}

interface GrowthRecord {
  id?: string | number
  remark?: string
  createTime?: string
  value?: number
  afterValue?: number
}

const TIME = /(\d{2})-(\d{2})-(\d{2})\s+(\d{2}:\d{2}:\d{2})/

/** "2024-05-06 12:34:56" → "05月06日 12:34:56"; a text of another shape stays as it is. */
export function formatGrowthRecordTime(text: string): string {
  if (!text) return ''
  const m = TIME.exec(text)
  return m ? `${m[2]}月${m[3]}日 ${m[4]}` : text
}

export function useGrowthDetail() {
  let projectId = ''
  let customerId = ''
  const currentGrowth = ref(0)
  // Started on load with the query's ids; the list's first page may ask before that.
  let started!: (request: Promise<boolean>) => void
  const shared = new Promise<boolean>((resolve) => (started = (r) => void r.then(resolve)))

  function startVipInfo(): Promise<boolean> {
    const request = (async () => {
      if (!projectId) return false
      try {
        const info = ((await fetchCustomerVipInfo(projectId).send()) ?? {}) as CustomerVipInfo
        currentGrowth.value = Number(info.totalGrowthValue) || 0
        if (!customerId && info.customerId !== undefined) customerId = String(info.customerId)
        return true
      } catch (err) {
        logger.error('获取VIP信息失败', err)
        return false
      }
    })()
    started(request)
    return request
  }

  onLoad(async (query?: PageQuery) => {
    ;({ projectId, customerId } = readGrowthDetailQuery(query ?? {}))
    showLoading({ title: '加载中...' })
    try {
      await startVipInfo()
    } finally {
      hideLoading()
    }
  })

  async function queryFn(page: number, size: number) {
    if (!(await shared)) return { list: [] as GrowthRecordRow[], noMore: true }
    const reply = (await fetchCustomerGrowthRecords({
      data: { customerId },
      pageVO: { current: page, size },
    }).send()) as { records?: GrowthRecord[]; total?: number; current?: number } | null
    const records = reply?.records ?? []
    return {
      list: records.map((r): GrowthRecordRow => ({
        id: r.id === undefined ? '' : String(r.id),
        title: r.remark ?? '',
        datetime: formatGrowthRecordTime(r.createTime ?? ''),
        changeValue: Number(r.value) || 0,
        totalValue: Number(r.afterValue) || 0,
      })),
      noMore: resolveNoMore(reply, page, size, records.length),
    }
  }

  return { currentGrowth, queryFn }
}
