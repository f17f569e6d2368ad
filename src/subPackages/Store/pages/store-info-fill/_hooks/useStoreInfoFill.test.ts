/*
 * Checks the plain functions that turn the store form into a record and a record back into the
 * form, without mounting a page or calling the hook. A region picked by the user passes through
 * regionFields into the form and then through storeRecordOf. The last case runs the other way,
 * through fillFormFromStore.
 */
import { describe, expect, it } from 'vitest'
import type { RegionSelection } from '@/components/MStoreAddress'
import {
  createStoreInfoForm,
  fillFormFromStore,
  regionFields,
  storeRecordOf,
} from './useStoreInfoFill'

/**
 * A region with an empty town, the shape used when the choice stops at the district. The street
 * case spreads it and adds a town.
 */
const toDistrict: RegionSelection = {
  province: '上海市',
  provinceId: '1',
  provinceCode: '31',
  city: '上海市',
  cityId: '2',
  cityCode: '3101',
  area: '徐汇区',
  areaId: '3',
  areaCode: '310104',
  town: '',
  townId: '',
}

describe('the store form record', () => {
  it('sends a region down to the district, a trimmed address and no photo', () => {
    const form = { ...createStoreInfoForm(), ...regionFields(toDistrict) }
    form.storeName = '徐汇体验店'
    form.detailAddress = '  漕溪北路 88 号 '
    form.channelType = '非直营店'
    // The current record supplies only its qualification. Its empty name and type do not reach the
    // result, which takes those from the form.
    const record = storeRecordOf(form, {
      managerName: '',
      managerPhone: '',
      storeName: '',
      storePhotoUrl: '',
      storeType: '',
      id: 's-9',
      storeQualificationVO: {
        entityType: '0',
        provinceName: '北京市',
        address: '旧址',
        name: '某公司',
      },
    })
    expect(record).toMatchObject({
      storeType: '2',
      storePhotoUrl: '',
      streetCode: '',
      streetName: '',
      districtName: '徐汇区',
      detailAddress: '漕溪北路 88 号',
      address: '上海市上海市徐汇区漕溪北路 88 号',
      // The store's own address keys are not its qualification's.
      storeQualificationVO: { entityType: '0', name: '某公司' },
    })
  })

  it('keeps the street by its town id', () => {
    const fields = regionFields({
      ...toDistrict,
      town: '漕河泾街道',
      townId: 't-7',
      townCode: '310104011',
    })
    // The street code is the town's id "t-7", although the region also carries the town code
    // "310104011".
    expect(fields).toMatchObject({ streetCode: 't-7', streetName: '漕河泾街道' })
  })

  it('takes a region only when the record names province, city and district', () => {
    const form = createStoreInfoForm()
    form.detailAddress = '原地址'
    fillFormFromStore(form, {
      storeType: '1',
      provinceName: '上海市',
      cityName: '上海市',
      detailAddress: '新地址',
    })
    // There is no district name here, so the region and the detail address both stay as they were,
    // while the channel type is still taken.
    expect(form).toMatchObject({ channelType: '直营店', regionText: '', detailAddress: '原地址' })
    fillFormFromStore(form, {
      storeType: '2',
      provinceName: '上海市',
      cityName: '上海市',
      districtName: '徐汇区',
      detailAddress: '新地址',
    })
    expect(form).toMatchObject({
      channelType: '非直营店',
      regionText: '上海市 上海市 徐汇区',
      detailAddress: '新地址',
    })
  })
})
