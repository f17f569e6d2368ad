// Stores (`/api/app/storeEntity/`): the stores a user follows (none for a guest) and one shop's
// record. Login-free: a shop's page is open before a login.
import type { AppStoreSubscribeListVO, ShopEntityInfo } from '../../src/api/storeEntity'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { headerText, queryText } from '../lib/request'
import { TOKEN_HEADER } from '../lib/session'

/**
 * A stored shop carries its figures beside the fields of the follow list. The info route answers
 * the three figures; the list route strips them.
 */
interface StoreRow extends AppStoreSubscribeListVO {
  id: string
  saleCount?: string
  secondBuyCount?: string
  skuCount?: number
}

/**
 * The shape of the `mall/storeEntity` fixture: subscriptions hold only ids, which are resolved
 * against `stores` when a user's list is built.
 */
interface StoreFixture {
  stores: StoreRow[]
  /** User id → ids of the stores followed, first one first. */
  subscriptions: Record<string, string[]>
}

const BASE = '/api/app/storeEntity'

export const storeEntityRoutes: RouteFamily = (app, ctx) => {
  const fixture = ctx.state(() => ctx.fixtures.load<StoreFixture>('mall/storeEntity'))
  // Builds one user's followed stores from the fixture. A user without an entry gets an empty
  // list, not an error.
  const followed = ctx.perUser((userId) => {
    const { stores, subscriptions } = fixture.get()
    const ids = ownEntry(subscriptions, userId) ?? []
    // Walking the ids, not the stores, keeps the order of following. An id that matches no store
    // yields an empty array, which `flatMap` drops, so no gaps reach the list.
    return ids.flatMap((id) => stores.filter((s) => s.id === id))
  })

  app.get(`${BASE}/subscribeList`, async (request) => {
    // The session is looked up, not required: any status other than active ends in an empty list,
    // so a guest's page still loads.
    const found = ctx.sessions.lookup(headerText(request.headers[TOKEN_HEADER]))
    if (found.status !== 'active') return ok<AppStoreSubscribeListVO[]>([])
    const projectId = queryText(request, 'projectId')
    // An empty `projectId` leaves the list whole. The stored id is turned into text before
    // comparing, since the query value is text. The last step takes the figures off a copy,
    // leaving the stored row intact for the info route.
    const list = followed
      .of(found.session.userId)
      .filter((s) => !projectId || String(s.projectId) === projectId)
      .map(({ saleCount: _s, secondBuyCount: _b, skuCount: _k, ...store }) => store)
    return ok<AppStoreSubscribeListVO[]>(list)
  })

  app.get<{ Params: { shopId: string } }>(`${BASE}/info/:shopId`, async (request) => {
    const shopId = request.params.shopId
    const store = fixture.get().stores.find((s) => s.id === shopId)
    if (!store) throw new ApiError('404', '店铺不存在')
    // Missing fields get defaults of their own type: counts sent as text become '0', while
    // `skuCount` becomes the number 0.
    return ok<Partial<ShopEntityInfo>>({
      id: store.id,
      storeName: store.storeName ?? '',
      storePhotoUrl: store.storePhotoUrl ?? '',
      contactTel: store.contactTel ?? '',
      contactAddr: store.contactAddr ?? '',
      saleCount: store.saleCount ?? '0',
      secondBuyCount: store.secondBuyCount ?? '0',
      skuCount: store.skuCount ?? 0,
    })
  })
}
