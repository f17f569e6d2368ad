// Back-end lookups the chat and friend pages repeat on every visit, cached with their ages:
// a user's contact profile (60 s), the friend relation with a peer (30 s) and the sign-in
// home list (300 s). One request in flight per key; replies that come back after a clear
// are handed to their caller but not kept, so the next user never sees them.
import { defineStore } from 'pinia'
import { now } from '@/platform'
import {
  checkFriend,
  getContactUserProfile,
  type ContactUserProfile,
  type FriendRelationCheck,
} from '@/api/contacts'
import { getSignInHomeList, type SignInHomeRecord } from '@/api/signIn'

export const PROFILE_MAX_AGE_MS = 60_000
export const RELATION_MAX_AGE_MS = 30_000
export const HOME_LIST_MAX_AGE_MS = 300_000

export interface CacheEntry<T> {
  data: T
  fetchedAt: number
}

export interface ProfileParams {
  imUserId?: string
  userId?: string
}

/** The cache key of a profile request: its IM user id, else "uid:" and its user id. */
export function profileKeyOf(params: ProfileParams | null | undefined): string | undefined {
  if (params?.imUserId) return params.imUserId
  if (params?.userId) return `uid:${params.userId}`
  return undefined
}

interface Cache<T> {
  entries: Map<string, CacheEntry<T>>
  inFlight: Map<string, Promise<T>>
}

const newCache = <T>(): Cache<T> => ({ entries: new Map(), inFlight: new Map() })
const isStale = (entry: CacheEntry<unknown> | undefined, maxAge: number) =>
  !entry || now() - entry.fetchedAt >= maxAge

export const useImBizStore = defineStore('imBiz', () => {
  let profiles = newCache<ContactUserProfile>()
  let relations = newCache<FriendRelationCheck>()
  let home = newCache<SignInHomeRecord>()

  function fetchCachedOnce<T>(
    cache: Cache<T>,
    maxAge: number,
    key: string,
    request: () => Promise<T>,
    force = false,
  ): Promise<T> {
    const entry = cache.entries.get(key)
    if (entry && !force && !isStale(entry, maxAge)) return Promise.resolve(entry.data)
    const running = cache.inFlight.get(key)
    if (running) return running
    const promise = request().then((data) => {
      // After a clear this cache object is no longer the store's: the reply is not kept.
      cache.entries.set(key, { data, fetchedAt: now() })
      return data
    })
    cache.inFlight.set(key, promise)
    const forget = () => {
      if (cache.inFlight.get(key) === promise) cache.inFlight.delete(key)
    }
    promise.then(forget, forget)
    return promise
  }

  function getUserProfile(params: ProfileParams, options: { force?: boolean } = {}) {
    const key = profileKeyOf(params)
    if (!key) return Promise.reject(new Error('getUserProfile 缺少 userId/imUserId'))
    return fetchCachedOnce(
      profiles,
      PROFILE_MAX_AGE_MS,
      key,
      () => getContactUserProfile(params),
      options.force,
    )
  }

  function getFriendRelation(imUserId: string, options: { force?: boolean } = {}) {
    return fetchCachedOnce(
      relations,
      RELATION_MAX_AGE_MS,
      imUserId,
      () => checkFriend(imUserId),
      options.force,
    )
  }

  function getSignInHomeListCached(): Promise<SignInHomeRecord> {
    return fetchCachedOnce(home, HOME_LIST_MAX_AGE_MS, 'home', () =>
      getSignInHomeList({ meta: { toast: false } }),
    )
  }

  async function getMyProjectIds(): Promise<(string | number)[]> {
    const record = await getSignInHomeListCached()
    const list = Array.isArray(record?.projectList) ? record.projectList : []
    return list
      .map((p) => p?.projectId)
      .filter((id): id is string | number => id !== undefined && id !== null && id !== '')
  }

  function getCachedProfile(key: string): ContactUserProfile | null {
    return profiles.entries.get(key)?.data ?? null
  }

  function invalidateUserProfile(params: ProfileParams): void {
    const key = profileKeyOf(params)
    if (key) profiles.entries.delete(key)
  }

  function invalidateAllUserProfiles(): void {
    profiles.entries.clear()
  }

  function invalidateFriendRelation(imUserId: string): void {
    relations.entries.delete(imUserId)
  }

  function invalidateAllFriendRelations(): void {
    relations.entries.clear()
  }

  function clear(): void {
    profiles = newCache()
    relations = newCache()
    home = newCache()
  }

  return {
    getUserProfile,
    getFriendRelation,
    getSignInHomeListCached,
    getMyProjectIds,
    getCachedProfile,
    invalidateUserProfile,
    invalidateAllUserProfiles,
    invalidateFriendRelation,
    invalidateAllFriendRelations,
    clear,
  }
})
