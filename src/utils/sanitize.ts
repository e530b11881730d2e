/**
 * Server HTML (notices, question stems) with scripts, handlers and other active content
 * removed. The sanitiser loads on first use, so pages without server HTML never fetch it.
 */
export async function sanitizeHtml(html: string): Promise<string> {
  if (!html) return ''
  const { default: purify } = await import('dompurify')
  return purify.sanitize(html)
}
