import { openDownloadedDocument } from '@/libs/open-document'

export { OPEN_FAILED } from '@/libs/open-document'
/** Both picture pages hand the file over under this one name. */
export const ASSIST_FILE_NAME = '学习重点.png'

/** Opens the first picture in the document viewer, whose menu prints or saves it. */
export const openAssistFile = (urls: string[]): Promise<void> =>
  openDownloadedDocument(urls[0] ?? '', ASSIST_FILE_NAME)
