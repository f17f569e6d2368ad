// The goods detail's state: the goods, its delivery summary, the chosen SKU and options, the
// browse-growth task, and the loads that fill them.
import { computed, ref, shallowRef } from 'vue'
import { clearTimeout, setTimeout, type TimerId } from '@/platform'
import {
  completeGrowthRuleTask,
  getGrowthRuleConfig,
  GrowthActionType,
  type GrowthRuleConfig,
} from '@/api/customerGrowth'
import { getProjectInfo } from '@/api/project'
import { getSpuDetail, type SkuItem, type SpuDetail } from '@/api/spu'
import { useTokenStore } from '@/store/token'
import { createLogger, logger } from '@/utils/logger'
import {
  findSkuBySpecs,
  isSpecOptionDisabled,
  parseSpecSelection,
  type SpecSelection,
} from '../../../components/GoodsDetail/skuSelection'
import { displayImageOf } from '../../../components/GoodsDetail/skuDisplay'
import { videosFirst } from '../../../components/GoodsDetail/goodsMedia'

export { videosFirst }

const log = createLogger('[useGoodsDetail]')

export interface GoodsLogisticsInfo {
  expressFeeType: 4
  expressFeeTypeName: string
  supportExpress: boolean
  supportPickup: boolean
  pickupAddr?: string
  pickupAddrId?: string
}

/** The goods page's name for the same delivery summary. */
export type LogisticsInfo = GoodsLogisticsInfo

/**
 * Only a flag of exactly 1 counts as supported, so a missing detail gives false for both ways of
 * delivery. The type name follows the express flag alone.
 */
export function buildGoodsLogisticsInfo(detail: SpuDetail['detail']): GoodsLogisticsInfo {
  const supportExpress = detail?.supportExpressFlag === 1
  return {
    expressFeeType: 4,
    expressFeeTypeName: supportExpress ? '快递配送' : '仅自提',
    supportExpress,
    supportPickup: detail?.supportPickupFlag === 1,
    pickupAddr: detail?.pickupAddr,
    pickupAddrId: detail?.pickupAddrId,
  }
}

/** The goods detail page's name for the same builder. */
export const toLogisticsInfo = buildGoodsLogisticsInfo

/** A purchase limit: a positive number, or none. */
export function limitNumOf(value: unknown): number | undefined {
  // Number('') is 0 and Number('x') is NaN, so both end as no limit, just as 0 and negatives do;
  // '3' gives 3.
  const n = typeof value === 'string' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : undefined
}

/** The SKU the page starts on: the first with stock, else the first. */
export function preselectedSku(skus: SkuItem[] | undefined): SkuItem | undefined {
  return skus?.find((s) => (s.stockCount ?? 0) > 0) ?? skus?.[0]
}

export interface UseGoodsDetailOptions {
  delay?: number
  type?: number
}

export function useGoodsDetail(options: UseGoodsDetailOptions = {}) {
  const defaultType = options.type ?? 1
  const tokenStore = useTokenStore()

  // A shallowRef reacts only when its value is replaced. Changing a field inside the goods would
  // not update the computed lists below, so writers must assign a new object.
  const productDetail = shallowRef<SpuDetail | undefined>()
  const logisticsInfo = shallowRef<GoodsLogisticsInfo | undefined>()
  const currentSku = shallowRef<SkuItem | undefined>()
  const selectedSpecs = ref<SpecSelection>({})
  const loading = ref(true)
  const loadError = ref(false)
  const growthRuleConfig = shallowRef<GrowthRuleConfig | undefined>()
  let browseTimer: TimerId | undefined
  // Set once the browse task is sent, and kept across later loads for as long as this hook
  // instance lives. While it is true, startBrowseTimer does nothing.
  let browseCompleted = false

  const materialList = computed(() => videosFirst(productDetail.value?.materialList))
  const specList = computed(() => productDetail.value?.specList ?? [])
  const skuList = computed(() => productDetail.value?.skuList ?? [])
  const paramList = computed(() => productDetail.value?.paramList ?? [])
  const tagList = computed(() => productDetail.value?.tagList ?? [])
  const serviceJson = computed(() => productDetail.value?.detail?.serviceJson)
  const limitNum = computed(() => limitNumOf(productDetail.value?.limitNum))
  // A goods without spec groups counts as fully selected, since every() is true on an empty list.
  const isAllSpecSelected = computed(() =>
    specList.value.every((g) => selectedSpecs.value[g.name ?? ''] !== undefined),
  )

  // Reads specList, which derives from productDetail, so the goods must be assigned before this is
  // called or the spec name is parsed against the old groups.
  function useSku(sku: SkuItem | undefined): void {
    currentSku.value = sku
    selectedSpecs.value = parseSpecSelection(sku?.specName, specList.value)
  }

  function stopBrowseTimer(): void {
    if (browseTimer !== undefined) clearTimeout(browseTimer)
    browseTimer = undefined
  }

  // Starts the stay from zero; time from an earlier, stopped run is not added up. It needs both
  // the goods and the rule, so a call before they have loaded is harmless and loadGrowthRule calls
  // it again once the rule is in.
  function startBrowseTimer(): void {
    const goods = productDetail.value
    const rule = growthRuleConfig.value
    if (browseCompleted || !goods || !rule) return
    const stay = Number(rule.ruleJson?.minStaySeconds)
    const cap = rule.ruleJson?.dailyMaxGrowth
    const earned = rule.curGrowthValue ?? 0
    // Written as a negation so that NaN, which a missing minStaySeconds becomes, is turned away
    // along with 0 and negatives.
    if (!(stay > 0)) return
    if (cap !== undefined && cap !== null && earned >= cap) return
    // Clears a running timer first, so at most one is pending and a second start cannot send the
    // task twice.
    stopBrowseTimer()
    browseTimer = setTimeout(() => {
      browseTimer = undefined
      // Marked before the request goes out, so a start during the request cannot set up a second
      // task. A failure takes the mark back, and the next start may try again.
      browseCompleted = true
      // The ids come from the goods captured when the timer started, not from what productDetail
      // holds when it fires.
      completeGrowthRuleTask({
        actionType: GrowthActionType.BrowseProduct,
        bizId: goods.id ?? '',
        projectId: goods.projectId ?? '',
        tenantId: goods.tenantId ?? '',
      })
        .send()
        .catch((err: unknown) => {
          log.warn('完成浏览商品成长值任务失败:', err)
          browseCompleted = false
        })
    }, stay * 1000)
  }

  async function loadGrowthRule(goods: SpuDetail): Promise<void> {
    // Without a tenant, a project or a login there is no rule to ask for. Clearing the old one
    // keeps startBrowseTimer from running on the rule of an earlier goods.
    if (!goods.tenantId || !goods.projectId || !tokenStore.hasLogin) {
      growthRuleConfig.value = undefined
      return
    }
    try {
      const rule = await getGrowthRuleConfig({
        tenantId: goods.tenantId,
        projectId: goods.projectId,
        actionType: GrowthActionType.BrowseProduct,
      }).send()
      // A rule whose status is not 1 is stored as none, so the timer needs no status check of its
      // own.
      growthRuleConfig.value = rule?.status === 1 ? rule : undefined
      if (growthRuleConfig.value) startBrowseTimer()
    } catch (err) {
      growthRuleConfig.value = undefined
      logger.warn('获取浏览商品成长值规则配置失败:', err)
    }
  }

  async function loadShop(goods: SpuDetail): Promise<void> {
    if (!goods.projectId) return
    try {
      const info = await getProjectInfo(goods.projectId).send()
      // The project of a goods that a later load has replaced is dropped.
      if (!info || productDetail.value !== goods) return
      // Builds a new object, as the shallowRef would not notice shopInfo being added to the old
      // one. The project id stands in when the reply has no id.
      productDetail.value = {
        ...goods,
        shopInfo: {
          id: info.id ?? goods.projectId,
          name: info.projectName ?? '',
          avatar: info.coverPath,
          goodsCount: info.skuCount,
        },
      }
    } catch (err) {
      logger.warn('获取项目信息失败:', err)
    }
  }

  async function fetchGoodsDetail(
    id: string,
    type?: number,
    fetchOptions: { silent?: boolean } = {},
  ): Promise<void> {
    // A silent load leaves loading and loadError as they are, both at the start and on failure, so
    // a background refresh neither brings back the loading state nor shows an error. The failure
    // is still logged.
    const silent = fetchOptions.silent === true
    if (!silent) {
      loading.value = true
      loadError.value = false
    }
    try {
      if ((options.delay ?? 0) > 0) {
        await new Promise<void>((resolve) => setTimeout(resolve, options.delay))
      }
      const goods = await getSpuDetail(id, type ?? defaultType).send()
      // Assigned before the steps below because they read it: useSku through specList,
      // startBrowseTimer for the goods, and loadShop to tell whether its goods is still the
      // current one.
      productDetail.value = goods
      logisticsInfo.value = buildGoodsLogisticsInfo(goods?.detail)
      const first = preselectedSku(goods?.skuList)
      if (first) useSku(first)
      // The two run side by side and loading lasts until both are done. Each catches its own
      // errors, so a failed rule or shop never sets loadError. An empty object for missing goods
      // makes both stop before any request.
      await Promise.all([loadGrowthRule(goods ?? {}), loadShop(goods ?? {})])
    } catch (err) {
      logger.warn('获取商品详情失败:', err)
      if (!silent) loadError.value = true
    } finally {
      if (!silent) loading.value = false
    }
  }

  // currentSku changes only when the options match a SKU; otherwise the previous SKU and its price
  // stay. The selection is replaced, not edited, and must be updated before the lookup that reads
  // it.
  function selectSpec(group: string, value: string): void {
    selectedSpecs.value = { ...selectedSpecs.value, [group]: value }
    const sku = findSkuBySpecs(selectedSpecs.value, specList.value, skuList.value)
    if (sku) currentSku.value = sku
  }

  function selectSku(skuId: string): void {
    const sku = skuList.value.find((s) => s.id === skuId)
    if (sku) useSku(sku)
  }

  function getDisplayImage(): string {
    return displayImageOf(productDetail.value, selectedSpecs.value)
  }

  function getDisplayPrice(): { price: number; linePrice?: number } {
    const sku = currentSku.value
    // A SKU keeps its struck-through price in retailPrice, the goods in linePrice; both are
    // returned as linePrice. Without a chosen SKU the goods' own prices are used.
    if (sku) return { price: sku.showPrice ?? 0, linePrice: sku.retailPrice }
    return { price: productDetail.value?.showPrice ?? 0, linePrice: productDetail.value?.linePrice }
  }

  const isSpecDisabled = (group: string, value: string) =>
    isSpecOptionDisabled(group, value, selectedSpecs.value, specList.value, skuList.value)
  const getMatchedSku = () => findSkuBySpecs(selectedSpecs.value, specList.value, skuList.value)

  return {
    productDetail,
    logisticsInfo,
    currentSku,
    selectedSpecs,
    loading,
    loadError,
    growthRuleConfig,
    materialList,
    specList,
    skuList,
    paramList,
    tagList,
    serviceJson,
    limitNum,
    isAllSpecSelected,
    fetchGoodsDetail,
    selectSpec,
    selectSku,
    getDisplayImage,
    getDisplayPrice,
    isSpecDisabled,
    getMatchedSku,
    startBrowseTimer,
    stopBrowseTimer,
  }
}
