// Shipping addresses shared by the order family and the user-address family: each user's
// list seeded from fixtures/address.json on first use, and whose list a request may touch.
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../lib/context'
import { ApiError } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { checkLengths, text } from '../lib/request'
import type { SelfPickupRecord } from '../../src/api/order'
import type { AddressRecord } from '../../src/api/userAddress'
import { accountsOf } from '../accounts/accountState'
import { PROVINCES, areaTree } from './areaTree'

export interface StoredAddress extends AddressRecord {
  id: string
}

export interface StoredPickup extends SelfPickupRecord {
  storeId: string
  productTypes: number[]
}

interface AddressFixture {
  deliveryAreas: Record<string, string[]>
  users: Record<string, StoredAddress[]>
  productStores: Record<string, string>
  pickups: StoredPickup[]
}

export interface Addresses {
  readonly fixture: AddressFixture
  listOf(userId: string): StoredAddress[]
  /** Adds a checked address to the owner's list; the first one is the default. */
  add(owner: string, data: Record<string, unknown>): void
  /** Updates the checked address `data.id` of the list. */
  update(list: StoredAddress[], data: Record<string, unknown>): void
  remove(list: StoredAddress[], id: string): void
  /**
   * The user whose addresses a request names: the caller, or the customer in `userId` when
   * the caller is staff (clerk or manager) of one of that customer's stores.
   */
  ownerOf(request: FastifyRequest, userId: string): string
}

const STAFF_TYPES = new Set([1, 2])
const made = new WeakMap<ServerContext, Addresses>()

export function addressesOf(ctx: ServerContext): Addresses {
  let addresses = made.get(ctx)
  if (!addresses) {
    addresses = createAddresses(ctx)
    made.set(ctx, addresses)
  }
  return addresses
}

function createAddresses(ctx: ServerContext): Addresses {
  const fixture = ctx.state(() => ctx.fixtures.load<AddressFixture>('orders/address'))
  const lists = ctx.perUser((userId) => [...(ownEntry(fixture.get().users, userId) ?? [])])
  const counter = ctx.state(() => ({ next: 1 }))
  const accounts = accountsOf(ctx)

  return {
    get fixture() {
      return fixture.get()
    },
    listOf: (userId) => lists.of(userId),
    add(owner, data) {
      const fields = addressFields(data)
      checkAddress(fields)
      const list = lists.of(owner)
      const address: StoredAddress = {
        ...fields,
        id: `ad-${owner}-n${counter.get().next++}`,
        isDefault: isDefaultValue(data.isDefault) || list.length === 0 ? '1' : '0',
      }
      list.push(address)
      settleDefault(list, address)
    },
    update(list, data) {
      const address = findAddress(list, text(data.id))
      const next = { ...address, ...addressFields(data) }
      checkAddress(next)
      Object.assign(address, next, { isDefault: isDefaultValue(data.isDefault) ? '1' : '0' })
      settleDefault(list, address)
    },
    remove(list, id) {
      list.splice(list.indexOf(findAddress(list, id)), 1)
    },
    ownerOf(request, userId) {
      const { user } = accounts.sessionUser(request)
      const self = String(user.id)
      if (!userId || userId === self) return self
      const customer = accounts.byId(userId)
      const identity = accounts.selectedIdentity(user)
      const staffStores = identity && STAFF_TYPES.has(identity.type) ? identity.storeIds : []
      const served = customer?.customers.some((c) => staffStores.includes(c.storeId))
      if (!served) throw new ApiError('403', '无权操作该用户的地址')
      return userId
    },
  }
}

/** The fields a write may set; anything else in the body is ignored. */
const WRITABLE = [
  'receiverName',
  'receiverPhone',
  'receiverProvince',
  'receiverCity',
  'receiverDistrict',
  'receiverStreet',
  'receiverAddress',
  'receiverPostCode',
  'receiverProvinceCode',
  'receiverCityCode',
  'receiverDistrictCode',
  'receiverStreetCode',
] as const

function addressFields(data: Record<string, unknown>): Partial<StoredAddress> {
  const out: Partial<StoredAddress> = {}
  for (const key of WRITABLE) {
    const value = data[key]
    if (typeof value === 'string' || typeof value === 'number') out[key] = String(value).trim()
  }
  // A code written without its name (the mall's form sends no street name) takes the code's
  // name, never the name stored beside the code it replaces.
  for (const [name, code] of REGION_LEVELS) if (code in out && !(name in out)) out[name] = ''
  return out
}

const REGION_INVALID = '所在地区无效，请重新选择'

/** Each region level's name beside its code, from the province down. */
const REGION_LEVELS = [
  ['receiverProvince', 'receiverProvinceCode'],
  ['receiverCity', 'receiverCityCode'],
  ['receiverDistrict', 'receiverDistrictCode'],
  ['receiverStreet', 'receiverStreetCode'],
] as const

/**
 * The region is a path of the area tree: province, city and district by their codes, each under
 * the one above, and a street only by a code under its district (the picker may close without
 * one, and a district without streets has none). A name given is its code's name; an empty one
 * takes it.
 */
function settleRegion(address: Partial<StoredAddress>): void {
  const tree = areaTree()
  let parent = PROVINCES
  for (const [nameKey, codeKey] of REGION_LEVELS) {
    const code = address[codeKey] ?? ''
    const name = address[nameKey] ?? ''
    if (!code && !name && codeKey === 'receiverStreetCode') return
    const division = code ? tree.divisionOf(code) : undefined
    if (!division || division.parent !== parent || (name && name !== division.name))
      throw new ApiError('400', REGION_INVALID)
    address[nameKey] = division.name
    parent = code
  }
}

/** The longest each written field may be. */
const ADDRESS_LIMITS = {
  receiverName: [25, '收件人姓名'],
  receiverProvince: [30, '省份'],
  receiverCity: [30, '城市'],
  receiverDistrict: [30, '区县'],
  receiverStreet: [30, '街道'],
  receiverAddress: [120, '详细地址'],
  receiverPostCode: [10, '邮政编码'],
  receiverProvinceCode: [12, '省份编码'],
  receiverCityCode: [12, '城市编码'],
  receiverDistrictCode: [12, '区县编码'],
  receiverStreetCode: [12, '街道编码'],
} as const satisfies Partial<Record<(typeof WRITABLE)[number], readonly [number, string]>>

function checkAddress(address: Partial<StoredAddress>): void {
  checkLengths(address, ADDRESS_LIMITS)
  if (!address.receiverName) throw new ApiError('400', '请输入收件人姓名')
  if (!/^1[3-9]\d{9}$/.test(address.receiverPhone ?? ''))
    throw new ApiError('400', '请输入正确的手机号码')
  if (!address.receiverProvince) throw new ApiError('400', '请选择所在地区')
  settleRegion(address)
  if (!address.receiverAddress) throw new ApiError('400', '请输入详细地址')
}

export function isDefaultValue(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** Makes `address` the list's only default when it is marked so. */
function settleDefault(list: StoredAddress[], address: StoredAddress): void {
  if (!isDefaultValue(address.isDefault)) return
  for (const other of list) if (other !== address) other.isDefault = '0'
}

function findAddress(list: StoredAddress[], id: string): StoredAddress {
  const found = id ? list.find((a) => a.id === id) : undefined
  if (!found) throw new ApiError('404', '地址不存在')
  return found
}
