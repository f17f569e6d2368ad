// Codes shared by the mall's address form and list screens.
import type { RegionSelection } from '@/components/MStoreAddress'
import type { AddressForm } from '@/utils/address'

export const AddressFormType = { ADD: 1, EDIT: 2 } as const
export type AddressFormType = (typeof AddressFormType)[keyof typeof AddressFormType]

/** Managing one's own addresses, or choosing one for an order. */
export const AddressRouteType = { MY_ADDRESS: 1, ORDER_ADDRESS: 2 } as const
export type AddressRouteType = (typeof AddressRouteType)[keyof typeof AddressRouteType]

/** Copies the picker's regions into the form; nothing else in it changes. */
export function applyRegionToForm(form: AddressForm, region: RegionSelection): void {
  Object.assign(form, {
    province: region.province,
    provinceId: region.provinceId,
    cityName: region.city,
    cityId: region.cityId,
    area: region.area,
    areaId: region.areaId,
    town: region.town,
    townId: region.townId,
    provinceCode: region.provinceCode,
    cityCode: region.cityCode,
    areaCode: region.areaCode,
    townCode: region.townCode ?? '',
  })
}
