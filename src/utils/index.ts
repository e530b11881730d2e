export { isEmpty, isString, isObject, isPlainRecord } from './is'
export { trim, toPascalCase, randomId, addUnit } from './text'
export { rgbToHex, hexToRgb, parseColor, colorGradient, type RgbColor } from './color'
export { buildQuery, type ArrayFormat } from './query'
export { convertStyle, type StyleRecord, type StyleInput } from './style'
export { debounce } from './debounce'
export { sleep } from './sleep'
export {
  toast,
  toastSuccess,
  hideToast,
  showLoadingToast,
  hideLoadingToast,
  confirmModal,
  actionSheet,
  type ToastExtra,
  type ConfirmModalOptions,
  type ActionSheetRequest,
  type ActionSheetResult,
} from './feedback'
export { buildSettings, getEnvValue, isDevMode, getBaseUrl } from './env'
export { logInfo, logWarn, logError, logTags } from './log'
export { deepClone, deepMerge, jsonClone } from './object'
export { formatDate, formatDaysBefore, INVALID_DATE_TEXT, type DateInput } from './date'
export { isMobilePhone, isDigitCode, isLengthInRange } from './validate'
export { rpxToPx, zoneUnitToPx, unitToPx, useUnit, type Size } from './unit'
export { isIOS, getCurrentPagePath, getElementRect, hideKeyboard, type LayoutRect } from './shell'
export { APP_ID } from './constants'
export { DeviceType, Orientation } from './enums'
export * from './storage-keys'
export {
  EncryptedStorage,
  StorageCipher,
  createEncryptedStorage,
  storage,
  persistValue,
  getStoredToken,
  setStoredToken,
  removeStoredToken,
  getStoredRefreshToken,
  setStoredRefreshToken,
  removeStoredRefreshToken,
  getDeviceUuid,
  setDeviceUuid,
  getPushClientId,
  setPushClientId,
  removePushClientId,
  getSearchHistory,
  removeSearchHistory,
  type CipherOptions,
} from './storage'
