// The pages that order for a customer open the options popup on a goods and, on its confirm,
// hand the chosen SKU over to the order confirmation in proxy mode.
import { nextTick, ref } from 'vue'
import type { SkuItem, SpuDetail } from '@/api/spu'
import type ProxyOrderSpecPopup from './ProxyOrderSpecPopup.vue'
import { goToProxyConfirmOrder } from './proxyHandOver'

export function useProxySpecHandOver() {
  const popupShown = ref(false)
  const specPopup = ref<InstanceType<typeof ProxyOrderSpecPopup> | null>(null)
  let goodsId = ''

  /** Opens the popup and loads the goods' options; an empty id does nothing. */
  async function openSpec(id: string | undefined): Promise<void> {
    if (!id) return
    goodsId = id
    popupShown.value = true
    await nextTick()
    specPopup.value?.reset()
    await specPopup.value?.loadProductDetail(id)
  }

  function onConfirm(sku: SkuItem, quantity: number, detail: SpuDetail): void {
    popupShown.value = false
    goToProxyConfirmOrder(goodsId, sku, quantity, detail)
  }

  return { popupShown, specPopup, openSpec, onConfirm }
}
