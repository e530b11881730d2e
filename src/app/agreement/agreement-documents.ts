/** The agreements packaged with the app, by the key the page is opened with. */
export const AGREEMENT_TITLES = {
  service: '服务协议',
  privacy: '隐私政策',
  child_privacy: '儿童隐私政策',
  cancellation: '注销协议',
} as const

export type AgreementKey = keyof typeof AGREEMENT_TITLES

/** The folder the agreement frame may show; nothing outside it loads there. */
export const DOCUMENT_FOLDER = '/hybrid/html/'

const isAgreementKey = (value: unknown): value is AgreementKey =>
  typeof value === 'string' && Object.hasOwn(AGREEMENT_TITLES, value)

/** Only a key of the list chooses a document: anything else shows the service agreement. */
export const agreementKeyOf = (sort: unknown): AgreementKey =>
  isAgreementKey(sort) ? sort : 'service'

export const documentPath = (key: AgreementKey) => `${DOCUMENT_FOLDER}${key}.html`

/** Whether an address is one of the app's own packaged documents. */
export function isPackagedDocument(address: string, origin: string): boolean {
  let url: URL
  try {
    url = new URL(address, origin)
  } catch {
    return false
  }
  return url.origin === origin && url.pathname.startsWith(DOCUMENT_FOLDER)
}
