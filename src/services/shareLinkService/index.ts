// Share links, applet codes, H5 links and the offered share modes.
export * from './links'
export * from './dataPlatform'
export { qrImageToFile } from './qrImageFile'
export {
  buildDomainEntryShareParams,
  findMissingShareFields,
  isPublicHttpUrl,
  normalizeFrontStyle,
  parseDomainEntryExtJson,
  serializeExtJson,
  toDomainEntryLaunchContext,
  WX_APP_ID_PATTERN,
  REQUIRED_SHARE_FIELDS,
  SHARE_EXT_REQUIRED_FIELDS,
} from '@/services/shareLinkService/domainEntryShareParams'
export type {
  DomainEntryShareParams,
  ShareExtParams,
  DomainEntryLaunchContext,
  ShareContentType,
  ShareFrontStyle,
} from '@/services/shareLinkService/domainEntryShareParams'
