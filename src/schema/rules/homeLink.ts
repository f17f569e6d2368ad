// Home operation items (banners, shortcuts, floor adverts) turned into the items and links the
// blocks show. Ids go into page queries through the URL builder, so they are always encoded.
import { HomeLinkType, type HomeOperationItem } from '@/api/home'
import type { BannerItem, MenuItem, SchemaLink } from '../types'
import {
  GOODS_DETAIL_PAGE,
  MALL_SHOP_PAGE as SHOP_PAGE,
  goodsDetailUrl,
  shopUrl,
} from '@/router/pageAddresses'

export { GOODS_DETAIL_PAGE, SHOP_PAGE }

export type { HomeOperationItem } from '@/api/home'

const absent = (v: unknown): v is null | undefined => v === undefined || v === null
const asText = (v: unknown): string => (absent(v) ? '' : String(v))

export function resolveHomeLink(item: HomeOperationItem): SchemaLink {
  const bizId = asText(item.linkBizId)
  switch (item.linkType) {
    case HomeLinkType.Live:
      return { linkType: 'live', url: bizId }
    case HomeLinkType.Zone:
      return { linkType: 'zone', url: bizId }
    case HomeLinkType.Product:
      // Without an id the address still names the parameter, with nothing after it.
      return {
        linkType: 'page',
        url: bizId ? goodsDetailUrl({ goodsId: bizId }) : `${GOODS_DETAIL_PAGE}?goodsId=`,
      }
    case HomeLinkType.FuncationPage:
      return { linkType: 'page', url: asText(item.linkPagePath) }
    case HomeLinkType.ProjectMainPage: {
      const project = absent(item.linkProjectId) ? bizId : String(item.linkProjectId)
      return {
        linkType: 'page',
        url: project ? shopUrl(SHOP_PAGE, { shopId: project, projectId: project }) : SHOP_PAGE,
      }
    }
    default:
      return { linkType: 'none', url: '' }
  }
}

export function toBannerItem(item: HomeOperationItem): BannerItem {
  return { id: asText(item.id), image: asText(item.imageUrl), link: resolveHomeLink(item) }
}

export function toMenuItem(item: HomeOperationItem): MenuItem {
  return {
    id: absent(item.id) ? asText(item.entryCode) : String(item.id),
    icon: asText(item.iconUrl),
    text: asText(item.entryName),
    link: resolveHomeLink(item),
  }
}
