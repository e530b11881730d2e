/**
 * Fixes the names under which persistent entries are kept, so that readers and writers of an entry
 * share one constant. All but one are built from the common prefix. `EncryptedStorage` upper-cases
 * a name before it reaches the store, so two names differing only in case would share one entry.
 * An entry is found by its name alone: changing a text here, or the prefix, leaves values already
 * stored under the old name unread.
 */
export const STORAGE_PREFIX = 'qrv_tavrin_'

export const UUID_KEY = `${STORAGE_PREFIX}uuid`
/**
 * Gives "qrv_tavrin_token", which the encrypted storage keeps as "QRV_TAVRIN_TOKEN".
 */
export const TOKEN_KEY = `${STORAGE_PREFIX}token`
// not under the prefix: installed apps already keep the entry under this name
export const TMP_TOKEN_KEY = 'rkq_aojyzq_ygk_nferp'
/**
 * Under the prefix, unlike the temporary token above, so a change of prefix moves this entry but
 * not that one.
 */
export const TMP_OAUTH_ID_KEY = `${STORAGE_PREFIX}tmp_oauth_id`
export const REFRESH_TOKEN_KEY = `${STORAGE_PREFIX}refresh_token`
export const AUTH_USER_KEY = `${STORAGE_PREFIX}auth_user`
export const AUTH_ROLE_LIST_KEY = `${STORAGE_PREFIX}auth_role_list`
export const AUTH_ORG_ROLE_LIST_KEY = `${STORAGE_PREFIX}auth_org_role_list`
export const AUTH_PERM_LIST_KEY = `${STORAGE_PREFIX}auth_perm_list`
export const AUTH_ORG_KEY = `${STORAGE_PREFIX}auth_org`
export const PUSH_CLIENT_ID_KEY = `${STORAGE_PREFIX}push_client_id`
export const LOGIN_LAST_PHONE_KEY = `${STORAGE_PREFIX}login_last_phone`
export const APP_NOTIFICATION_TIP_KEY = `${STORAGE_PREFIX}app_notification_tip`
export const APP_BADGE_NUM_KEY = `${STORAGE_PREFIX}app_badge_num`
export const SMS_COUNT_DOWN_KEY = `${STORAGE_PREFIX}sms_count_down`
export const LOGIN_FROM_PATH_KEY = `${STORAGE_PREFIX}login_from_path`
export const AUTH_CLOSE_SHOW_KEY = `${STORAGE_PREFIX}auth_close_show`

export const EAR_BOOK_NAME_KEY = `${STORAGE_PREFIX}ear_book_name`
export const EAR_BOOK_ID_KEY = `${STORAGE_PREFIX}ear_book_id`
export const EAR_BOOK_COVER_KEY = `${STORAGE_PREFIX}ear_book_cover`
export const EAR_BOOK_MARK_ID_KEY = `${STORAGE_PREFIX}ear_book_mark_id`
export const EAR_BOOK_CONTENTS_LIST_KEY = `${STORAGE_PREFIX}ear_book_contents_list`
export const EAR_BOOK_CONTENTS_ID_KEY = `${STORAGE_PREFIX}ear_book_contents_id`
export const EAR_LAST_TIME_KEY = `${STORAGE_PREFIX}ear_last_time`
export const EAR_SHOW_UNIT_TITLE_KEY = `${STORAGE_PREFIX}ear_show_unit_title`
/**
 * The stored name ends in "ear_scroll_height_title", not in the constant's own wording; look for
 * that text when inspecting the store.
 */
export const EAR_SCROLL_HEIGHT_KEY = `${STORAGE_PREFIX}ear_scroll_height_title`

export const READ_DATA_ID_KEY = `${STORAGE_PREFIX}read_data_id`
export const READ_ID_KEY = `${STORAGE_PREFIX}read_id`
export const READ_LESSON_ID_KEY = `${STORAGE_PREFIX}read_lesson_id`
export const READ_LESSON_MODULE_CONTENT_ID_KEY = `${STORAGE_PREFIX}read_lesson_module_content_id`
export const READ_LESSON_TITLE_KEY = `${STORAGE_PREFIX}read_lesson_title`
export const READ_CLASS_ID_KEY = `${STORAGE_PREFIX}read_class_id`

export const SEARCH_HISTORY_KEY = `${STORAGE_PREFIX}search_history`
export const ENLIGHTEN_CONTENT_ID_KEY = `${STORAGE_PREFIX}enlighten_content_id`
export const ENLIGHTEN_LAST_TIME_ID_KEY = `${STORAGE_PREFIX}enlighten_last_time_id`
export const TASK_ANSWER_LIST_KEY = `${STORAGE_PREFIX}task_answer_list`
export const HOME_TODAY_KEY = `${STORAGE_PREFIX}home_today`
export const HOME_FIRST_OPEN_KEY = `${STORAGE_PREFIX}home_first_open`
