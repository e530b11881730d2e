/**
 * How the parent of an SMS code field answers a send: true when the code went out, false
 * with an optional message in place of "短信发送失败!" (an empty one shows nothing).
 */
export type SmsAnswer = (ok: boolean, message?: string) => false
