// A store's customers as its staff see them: the survey counts, the customer list with its survey
// filter and keyword, the blacklist, making a customer a clerk (managers only) and setting a
// customer's VIP level (only a level of the store's project), which is the member's own level
// (memberLevel.ts). Every call acts on the stores of
// the session's selected staff identity; a customer id of another store refuses the whole call.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readFilters, readPage } from '../lib/paging'
import { bodyData, text } from '../lib/request'
import { accountsOf } from '../accounts/accountState'
import { vipLevelsOf } from '../accounts/memberLevel'
import { liveStaffOf } from '../live/liveStaffState'
import { merchantOf } from './merchantState'
import {
  customerBookOf,
  listedCustomersOf,
  surveyOf,
  type CustomerRow,
  type SurveyClass,
} from './customerState'

const SURVEY_TYPES = new Set([
  'incrCustomer',
  'firstTradeCustomer',
  'ge2TradeCustomer',
  'unTradeCustomer',
])
const MANAGER_TYPE = 2
const PHONE = /^1[3-9]\d{9}$/

export const customerRoutes: RouteFamily = (app, ctx) => {
  const staff = liveStaffOf(ctx)
  const accounts = accountsOf(ctx)
  const merchant = merchantOf(ctx)
  const state = customerBookOf(ctx)

  function storeOf(request: FastifyRequest): string {
    const store = staff.storesOf(request)[0]
    if (!store) throw new ApiError('403', '仅门店店长或店员可管理客户')
    return store
  }

  const customersOf = (store: string) => state.get().customers.filter((c) => c.storeId === store)
  const levelsOf = (store: string) => {
    const project = state.get().storeProjects[store] ?? ''
    return state.get().vipLevels.filter((l) => project && l.projectId === project)
  }

  /** The store's customers named by `ids`; refused unless every one is of the store. */
  function ownCustomers(store: string, ids: unknown): CustomerRow[] {
    const list = Array.isArray(ids) ? ids.map(text) : []
    if (list.length === 0) throw new ApiError('400', '请选择客户')
    const own = customersOf(store)
    const found = list.map((id) => own.find((c) => c.id === id))
    if (found.some((c) => !c)) throw new ApiError('403', '客户不属于当前门店')
    return found as CustomerRow[]
  }

  const levels = vipLevelsOf(ctx)
  // The customer's level is the member's own in the store's project, as their Me reads it; the
  // store's list of levels names them in the same order.
  const view = (row: CustomerRow) => {
    const { vipId: _seeded, ...rest } = row
    const project = state.get().storeProjects[row.storeId] ?? ''
    const { levelList, current } = levels.memberLevels(String(row.platformUserId), project)
    return {
      ...rest,
      vipId: current >= 0 ? (levelsOf(row.storeId)[current]?.id ?? '') : '',
      vipName: current >= 0 ? (levelList[current]?.name ?? '') : '',
      storeName: merchant.store(row.storeId)?.storeName ?? '',
    }
  }

  app.get('/api/app/personal/customerSurveyData', async (request) => {
    const rows = listedCustomersOf(ctx, storeOf(request)).map((c) => surveyOf(ctx, c))
    const count = (type: SurveyClass) => rows.filter((classes) => classes.includes(type)).length
    return ok({
      allCustomerNum: rows.length,
      incrCustomerNum: count('incrCustomer'),
      firstTradeCustomerNum: count('firstTradeCustomer'),
      ge2TradeCustomerNum: count('ge2TradeCustomer'),
      unTradeCustomerNum: count('unTradeCustomer'),
    })
  })

  app.post('/api/app/personal/customerPage', async (request) => {
    const store = storeOf(request)
    const filters = readFilters(request.body)
    const survey = text(filters.surveyDataType)
    if (survey && !SURVEY_TYPES.has(survey)) throw new ApiError('400', '未知的客户分类')
    const keyword = text(filters.appSearchKeyword).trim()
    const rows = customersOf(store).filter(
      (c) =>
        c.isBlack !== 1 &&
        (!survey || surveyOf(ctx, c).some((k) => k === survey)) &&
        (!keyword ||
          [c.nickname, c.username, c.platformUserNo, c.phone].some((v) => v.includes(keyword))),
    )
    return ok(pageOf(rows.map(view), readPage(request.body)))
  })

  app.post('/api/app/personal/blackCustomerPage', async (request) => {
    const rows = customersOf(storeOf(request)).filter((c) => c.isBlack === 1)
    return ok(pageOf(rows.map(view), readPage(request.body)))
  })

  app.post('/api/app/personal/batchCustomerInOrOutBlacks', async (request) => {
    const data = bodyData(request)
    const isBlack = Number(data.isBlack)
    if (isBlack !== 0 && isBlack !== 1) throw new ApiError('400', '黑名单操作无效')
    for (const row of ownCustomers(storeOf(request), data.ids)) row.isBlack = isBlack
    return ok(null)
  })

  app.post('/api/app/personal/storeStaffSet', async (request) => {
    const store = storeOf(request)
    const { user } = accounts.sessionUser(request)
    if (accounts.selectedIdentity(user)?.type !== MANAGER_TYPE)
      throw new ApiError('403', '仅店长可设置店员')
    const data = bodyData(request)
    const name = text(data.name).trim()
    const phone = text(data.phone).trim()
    if (!name) throw new ApiError('400', '请输入店员名称')
    if (!PHONE.test(phone)) throw new ApiError('400', '请输入正确的店员手机号')
    const [row] = ownCustomers(store, [data.customerId])
    if (row.identityTagType === 1 || row.identityTagType === 2)
      throw new ApiError('400', '该客户已是门店员工')
    row.identityTagType = 1
    return ok(null)
  })

  app.post('/api/app/personal/vipPage', async (request) => {
    return ok(pageOf(levelsOf(storeOf(request)), readPage(request.body)))
  })

  app.post('/api/app/personal/alterCustomerVIP', async (request) => {
    const store = storeOf(request)
    const data = bodyData(request)
    const place = levelsOf(store).findIndex((l) => l.id === text(data.vipId))
    if (place < 0) throw new ApiError('403', '会员等级不属于当前门店的项目')
    const project = state.get().storeProjects[store] ?? ''
    for (const row of ownCustomers(store, data.ids)) {
      row.vipId = text(data.vipId)
      levels.setLevel(String(row.platformUserId), project, place)
    }
    return ok(null)
  })
}
