/** The id under which the app presents itself to the school's server. */
export const APP_ID = 'qrv_tavrin'
