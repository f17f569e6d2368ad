export { default as AgreementDocument } from './components/AgreementDocument.vue'
export { useAgreementDetail } from './utils/agreementDetail'
export {
  agreementHtml,
  normalizeQuillHtml,
  registerQuillHtmlNormalizer,
  sanitizeRichText,
} from './utils/richText'
