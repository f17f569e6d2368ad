// Leaving for a map app at a store (three apps tried in turn, or the address copied when the
// store has no position) and dialling a store.
import {
  canOpenExternalUrl,
  makePhoneCall,
  openExternalUrl,
  setClipboardData,
  showToast,
} from '@/platform'
import { createLogger } from './logger'

const log = createLogger('[openMapNavigation]')

export interface MapNavigationTarget {
  name?: string
  address?: string
  /** BD-09. */
  lat?: string
  lng?: string
  /** GCJ-02. */
  latGcj02?: string
  lngGcj02?: string
}

const toast = (title: string): void => showToast({ title, icon: 'none' })

const present = (value: string | undefined): value is string =>
  value !== undefined && value !== null && value !== ''

/** The map app addresses to try, in order: Baidu (BD-09), then Amap and Tencent (GCJ-02). */
export function mapSchemesOf(target: MapNavigationTarget): string[] {
  const name = encodeURIComponent(target.name ?? '')
  const schemes: string[] = []
  if (present(target.lat) && present(target.lng)) {
    schemes.push(
      `baidumap://map/navi?coord_type=bd09ll&location=${target.lat},${target.lng}&type=BLK&src=app&name=${name}`,
    )
  }
  if (present(target.latGcj02) && present(target.lngGcj02)) {
    const { latGcj02: lat, lngGcj02: lng } = target
    schemes.push(
      `androidamap://navi?sourceApplication=app&lat=${lat}&lon=${lng}&dev=0&style=2&name=${name}`,
      `qqmap://map/routeplan?type=drive&from=当前位置&to=${name}&tocoord=${lat},${lng}&referer=app`,
    )
  }
  return schemes
}

export async function openMapNavigation(target: MapNavigationTarget): Promise<void> {
  const schemes = mapSchemesOf(target)
  if (schemes.length === 0) return copyStoreAddress(target.address ?? '')
  return tryMapSchemes(schemes, 0)
}

export async function tryMapSchemes(schemes: readonly string[], index: number): Promise<void> {
  for (let i = index; i < schemes.length; i++) {
    if (!canOpenExternalUrl()) {
      toast('当前平台不支持调起地图')
      return
    }
    try {
      await openExternalUrl(schemes[i])
      return
    } catch (error) {
      log.warn(`scheme 调起失败：${schemes[i]}`, error)
    }
  }
  toast('未安装地图 APP')
}

export async function copyStoreAddress(address: string): Promise<void> {
  if (!address) {
    toast('暂无定位信息')
    return
  }
  try {
    await setClipboardData(address, { showToast: false })
    toast('门店暂无定位，地址已复制')
  } catch {
    toast('暂无定位信息')
  }
}

/** The digits of a number as written ("(021) 555-01" → "02155501"). */
export function phoneDigits(tel: string | number | null | undefined): string {
  return String(tel ?? '').replace(/[^0-9]/g, '')
}

/**
 * Dials a number with its digits only. `noNumberText` is the toast for a missing number
 * (the store's and the shop's say it differently).
 */
export async function dialDigits(
  tel: string | number | null | undefined,
  noNumberText: string,
): Promise<void> {
  if (tel === undefined || tel === null || tel === '') {
    toast(noNumberText)
    return
  }
  const digits = phoneDigits(tel)
  if (!digits) {
    toast('电话号码无效')
    return
  }
  try {
    await makePhoneCall(digits)
  } catch {
    toast('拨打失败')
  }
}

export const callStorePhone = (tel: string | number | null | undefined): Promise<void> =>
  dialDigits(tel, '暂无客服电话')
