// The store entity family: the stores a user follows and one shop's record.
import { apiClient } from '@/http/apiClient'

export const SUBSCRIBE_LIST_PATH = '/api/app/storeEntity/subscribeList'
export const STORE_ENTITY_INFO_PATH = '/api/app/storeEntity/info/'

/** One shop or store of a list; the client adds `products` and `productsLoaded`. */
export interface AppStoreSubscribeListVO {
  id?: string
  projectId?: string | number
  storeName?: string
  storePhotoUrl?: string
  contactTel?: string
  contactAddr?: string
  contactAddress?: string
  contactArea?: string
  /** "longitude,latitude", BD-09. */
  geo?: string
  /** The same in GCJ-02. */
  geoGcj02?: string
  industryName?: string
  tenantName?: string
  hasProduct?: boolean
  products?: ShopProduct[]
  productsLoaded?: boolean
}

/** A product of a shop row. */
export interface ShopProduct {
  id?: string | number
  imgUrl?: string
  productName?: string
  showPrice?: number
  linePrice?: number
  saleCount?: number
  productCode?: string
}

export interface ShopEntityInfo {
  id: string
  storeName: string
  storePhotoUrl: string
  contactTel: string
  contactAddr: string
  saleCount: string
  secondBuyCount: string
  skuCount: number
}

export const EMPTY_SHOP_INFO: Readonly<ShopEntityInfo> = Object.freeze({
  id: '',
  storeName: '',
  storePhotoUrl: '',
  contactTel: '',
  contactAddr: '',
  saleCount: '0',
  secondBuyCount: '0',
  skuCount: 0,
})

export function getSubscribedStores(projectId?: string) {
  return apiClient.Get<AppStoreSubscribeListVO[] | null>(
    SUBSCRIBE_LIST_PATH,
    projectId ? { params: { projectId } } : {},
  )
}

/** The shop id goes in as one path segment; an empty id is refused before any request. */
export function getStoreEntityInfo(shopId: string, statTypes = '1,2,3') {
  if (!shopId) return Promise.reject(new Error('shopId 为空'))
  // Escaped so that an id holding "&", "#" or a space cannot break the path.
  return apiClient
    .Get<Partial<ShopEntityInfo> | null>(`${STORE_ENTITY_INFO_PATH}${encodeURIComponent(shopId)}`, {
      params: { statTypes },
    })
    .send()
}
