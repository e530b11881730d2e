/** What the shell reads before the first page. */
export const appConfig = {
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  // the app closes the splash screen itself
  splashscreen: { alwaysShowBeforeRender: false, autoclose: false },
  globalStyle: {
    pageOrientation: 'auto',
    backgroundColor: '#F8F8F8',
    backgroundColorTop: '#FFFFFF',
    backgroundColorBottom: '#FFFFFF',
    navigationStyle: 'custom',
    navigationBarBackgroundColor: '#F8F8F8',
    navigationBarTextStyle: '#ffffff',
    navigationBarTitleText: 'Tavrin - 快乐学英语',
    bounce: 'none',
    scrollIndicator: 'none',
  },
  name: 'qrv-tavrin',
  entryPage: 'router/entry',
  fallbackLocale: 'zh-Hans',
  darkmode: false,
} as const

/**
 * Keys are camel-case style properties; a number is passed as it stands, without a unit, as in
 * lineHeight: 1.
 */
type Style = Record<string, string | number>

/**
 * Cuts a text off after n lines with an ellipsis, described twice over: `lines` is not a web CSS
 * property, while browsers need the -webkit-box group. There the clamp works only with display,
 * WebkitLineClamp and WebkitBoxOrient set together, and without the hidden overflow the surplus
 * lines would still show. For n = 2 both `lines` and WebkitLineClamp become 2; they must stay
 * equal to give the same cut either way. Each call returns a new object, so changing one ui-line
 * entry leaves the others as they are. n is not checked; the entries below pass 1 to 5.
 */
const lines = (n: number): Style => ({
  lines: n,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: '-webkit-box',
  WebkitLineClamp: n,
  WebkitBoxOrient: 'vertical',
})

/** Style classes given to the natively rendered pages. */
export const globalStyles: Record<string, Style> = {
  'ui-line-1': lines(1),
  'ui-line-2': lines(2),
  'ui-line-3': lines(3),
  'ui-line-4': lines(4),
  'ui-line-5': lines(5),
  'safe-area-inset-top': { paddingTop: 0 },
  'safe-area-inset-right': { paddingRight: 0 },
  'safe-area-inset-bottom': { paddingBottom: 0 },
  'safe-area-inset-left': { paddingLeft: 0 },
  'ui-text-center': { textAlign: 'center' },
  'ui-text-1': { lineHeight: 1 },
  row: { display: 'flex', flexDirection: 'row', alignItems: 'center' },
  column: { display: 'flex', flexDirection: 'column', justifyContent: 'center' },
  fit: { flex: 1 },
  full: { flex: 1 },
  center: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
  fixed: { position: 'fixed' },
  absolute: { position: 'absolute' },
  relative: { position: 'relative' },
  'flex-row': { flexDirection: 'row' },
  'flex-row-reverse': { flexDirection: 'row-reverse' },
  'flex-column': { flexDirection: 'column' },
  'flex-column-reverse': { flexDirection: 'column-reverse' },
  'justify-start': { justifyContent: 'flex-start' },
  'justify-end': { justifyContent: 'flex-end' },
  'justify-center': { justifyContent: 'center' },
  'justify-between': { justifyContent: 'space-between' },
  'justify-around': { justifyContent: 'space-around' },
  'align-start': { alignItems: 'flex-start' },
  'align-end': { alignItems: 'flex-end' },
  'align-center': { alignItems: 'center' },
  'align-stretch': { alignItems: 'stretch' },
}
