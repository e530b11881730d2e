/** Sent to the server as `deviceType` and used as a level of the session topic. */
export enum DeviceType {
  MOBILE = 'MOBILE',
  PAD = 'PAD',
  BROWSER = 'BROWSER',
  WECHAT = 'WECHAT',
}

/**
 * AUTO, PORTRAIT and LANDSCAPE are the texts route records carry; the two primary values are
 * what the screen lock accepts. Tests of the current orientation look for "portrait" or
 * "landscape" in the value.
 */
export enum Orientation {
  AUTO = 'auto',
  PORTRAIT = 'portrait',
  LANDSCAPE = 'landscape',
  PORTRAIT_PRIMARY = 'portrait-primary',
  LANDSCAPE_PRIMARY = 'landscape-primary',
}

/**
 * Sign-in forms and kinds. The WeChat and Apple buttons set `OAUTH` as the form, while
 * `login` tells their sign-in call by the upper-case kind "OAUTH".
 */
export enum LoginType {
  LOGIN = 'login',
  MOBILE = 'mobile',
  OAUTH = 'oauth',
  BINDING_PHONE = 'binding_phone',
}
