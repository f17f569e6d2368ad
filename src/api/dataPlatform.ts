// The data platform: it keeps the domain-entry parameters of a share under a state
// token and issues applet links and short links for that token. Its requests are bare
// (no signature, token or project headers) and say which back end they come from in
// `X-referer`.
import { getApiBaseUrl, getDpapiBaseUrl } from '@/config'
import { apiClient, type RequestMeta } from '@/http/apiClient'

/** The scene of every link-service record. */
export const APPLET_LINK_SCENE = 20099
/** The same scene under the name the share-link rules give it. */
export const DATA_PLATFORM_SCENE = APPLET_LINK_SCENE
export const APPLET_MP_TYPE = 'course'

// Read once: the data platform does not move while the app runs.
export const dataPlatformBase = getDpapiBaseUrl()

export interface AppletLinkRequest {
  path: string
  state: string
  extJson: string
}

export interface AppletLinkReply {
  state?: string | number
  originalId?: string
}

export function refererHeaders(): Record<string, string> {
  const referer = getApiBaseUrl()
  return referer ? { 'X-referer': referer } : {}
}

function meta(toast: boolean): RequestMeta {
  return { domain: dataPlatformBase, bare: true, extendHeaders: refererHeaders(), toast }
}

export function createAppletLink(req: AppletLinkRequest): Promise<AppletLinkReply | null> {
  return apiClient
    .Post<AppletLinkReply | null>(
      '/create/saas/appletLink',
      { scene: APPLET_LINK_SCENE, path: req.path, state: req.state, extJson: req.extJson },
      { meta: meta(true) },
    )
    .send()
}

export interface AppletLinkStateReply {
  extJson?: string
}

export function getAppletLinkState(state: string): Promise<AppletLinkStateReply | null> {
  return apiClient
    .Get<AppletLinkStateReply | null>('/get/state', { params: { state }, meta: meta(false) })
    .send()
}

export interface AppletShortLinkReply {
  link?: string
}

export function createAppletShortLink(
  req: AppletLinkRequest,
): Promise<AppletShortLinkReply | null> {
  return apiClient
    .Post<AppletShortLinkReply | null>(
      '/create/saas/appletShortLink',
      {
        scene: APPLET_LINK_SCENE,
        mpType: APPLET_MP_TYPE,
        path: req.path,
        state: req.state,
        extJson: req.extJson,
      },
      { meta: meta(true) },
    )
    .send()
}
