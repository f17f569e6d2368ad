// Which addresses the agreement page may open in its web view: pages of the H5 domain, or of
// the build's agreement hosts over HTTPS. Anything else could dress a foreign page as ours.
import { getAgreementHosts, getH5Domain } from '@/config'

function parse(url: string): URL | undefined {
  try {
    return new URL(url)
  } catch {
    return undefined
  }
}

export function isAllowedAgreementUrl(
  url: string,
  h5Domain: string = getH5Domain(),
  hosts: readonly string[] = getAgreementHosts(),
): boolean {
  const target = parse(url)
  if (!target || (target.protocol !== 'https:' && target.protocol !== 'http:')) return false
  const h5 = h5Domain ? parse(h5Domain) : undefined
  if (h5 && target.origin === h5.origin) {
    const base = h5.pathname.replace(/\/+$/, '')
    if (target.pathname === base || target.pathname.startsWith(`${base}/`) || base === '')
      return true
  }
  return target.protocol === 'https:' && hosts.includes(target.hostname)
}
