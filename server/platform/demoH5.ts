// A stand-in of the tenant's H5 site at the demo H5 domain (<origin>/demo-h5). Its one page
// of its own is the WeChat authorisation page a live authorisation page opens in a web
// view: the viewer agrees, a demo account is logged in, and the page posts
// {type "wechat-auth", token} to its host. Any other H5 address is the app's own page.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { accountsOf } from '../accounts/accountState'

export const DEMO_H5_PREFIX = '/demo-h5'
export const WECHAT_AUTH_H5_PAGE = '/subPackages/H5/pages/wechat-auth/index'
/** The WeChat account the stand-in authorises as. */
const DEMO_WECHAT_CODE = 'demo-wx-lin'

// The H5 site routes by the part after "#"; only the authorisation page is drawn here.
const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>微信授权</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f8f8f8; color: #333; }
  main { display: flex; flex-direction: column; align-items: center; gap: 16px; padding: 72px 32px; text-align: center; }
  .mark { width: 64px; height: 64px; border-radius: 16px; background: #07c160; color: #fff; font-size: 28px; line-height: 64px; }
  h1 { font-size: 18px; margin: 0; }
  p { font-size: 13px; color: #999; margin: 0; }
  button { width: 80%; max-width: 320px; padding: 12px; border: 0; border-radius: 24px; background: #07c160; color: #fff; font-size: 16px; }
  button:disabled { opacity: 0.6; }
  .error { color: #f56c6c; }
</style>
</head>
<body>
<main>
  <div class="mark">微</div>
  <h1>微信授权登录（演示）</h1>
  <p>授权后将以演示账号登录，并返回原页面</p>
  <button id="agree" type="button">同意授权</button>
  <p id="status" role="status"></p>
</main>
<script>
(function () {
  var route = location.hash.replace(/^#/, '')
  if (route.split('?')[0] !== '${WECHAT_AUTH_H5_PAGE}') {
    location.replace('/' + route.replace(/^\\/+/, ''))
    return
  }
  var button = document.getElementById('agree')
  var status = document.getElementById('status')
  button.addEventListener('click', function () {
    button.disabled = true
    status.className = ''
    status.textContent = '正在授权…'
    fetch('${DEMO_H5_PREFIX}/api/wechat-auth', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      .then(function (res) { return res.json() })
      .then(function (reply) {
        var token = reply && reply.data && reply.data.token
        if (!token) throw new Error('no token')
        status.textContent = '授权成功'
        // Only the app served from this origin may read the token.
        window.parent.postMessage({ type: 'wechat-auth', token: token }, location.origin)
      })
      .catch(function () {
        button.disabled = false
        status.className = 'error'
        status.textContent = '授权失败，请重试'
      })
  })
})()
</script>
</body>
</html>
`

export interface DemoWechatAuthReply {
  token: string
}

export const demoH5Routes: RouteFamily = (app, ctx) => {
  const accounts = accountsOf(ctx)
  const page = async (_request: FastifyRequest, reply: FastifyReply) =>
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(PAGE)
  app.get(DEMO_H5_PREFIX, page)
  app.get(`${DEMO_H5_PREFIX}/`, page)

  app.post(`${DEMO_H5_PREFIX}/api/wechat-auth`, async () => {
    const unionId = accounts.unionIdOf(DEMO_WECHAT_CODE)
    const user = accounts.liveUsers().find((u) => u.wechatUnionId === unionId)
    if (!user) throw new ApiError('404', '演示账号不存在')
    return ok<DemoWechatAuthReply>({ token: accounts.loginResult(user).token })
  })

  // Any other address of the H5 site is the app's own page.
  app.get(`${DEMO_H5_PREFIX}/*`, async (request, reply) => {
    const rest = request.url.slice(DEMO_H5_PREFIX.length) || '/'
    return reply.redirect(rest.startsWith('/') && !rest.startsWith('//') ? rest : '/')
  })
}
