/*
 * Checks isAllowedAgreementUrl against a table of addresses, passing the H5 domain and host list
 * in, so the build's own config plays no part.
 */
import { expect, it } from 'vitest'
import { isAllowedAgreementUrl } from './agreementUrl'

const H5 = 'https://h5.vorlane.test/app'

// "/other" shares the H5 origin but lies outside "/app", and its host is not listed, so neither
// rule admits it.
it.each([
  ['the H5 site', 'https://h5.vorlane.test/app/terms.html', true],
  ['the H5 origin outside its path', 'https://h5.vorlane.test/other', false],
  ['a listed host over https', 'https://docs.vorlane.test/p', true],
  ['a listed host over http', 'http://docs.vorlane.test/p', false],
  ['a look-alike host', 'https://h5.vorlane.test.evil.test/app/x', false],
  ['another scheme', 'javascript:alert(1)', false],
  ['no address', 'not a url', false],
])('%s: %s → %s', (_name, url, allowed) => {
  expect(isAllowedAgreementUrl(url, H5, ['docs.vorlane.test'])).toBe(allowed)
})
