import { sanitizeHtml } from '@/utils/sanitize'

/** Loads the sanitiser once, so that a test's rich texts show after the next flush. */
export const richTextReady = (): Promise<unknown> => sanitizeHtml('<p></p>')
