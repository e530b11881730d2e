/** How a landscape sign-in form is laid out on a phone and on a pad. */
export interface LandscapeFormLayout {
  width: string
  /** Field labels are shown on a pad only. */
  labels: boolean
  /** Space below each field, in px. */
  gutter: number
  /** The buttons side by side on a phone, one above the other on a pad. */
  buttons: 'login-form-buttons--row' | 'login-form-buttons--column'
  switchWidth: string
  submitWidth: string
}

const PHONE: LandscapeFormLayout = {
  width: '380px',
  labels: false,
  gutter: 10,
  buttons: 'login-form-buttons--row',
  switchWidth: '140px',
  submitWidth: '220px',
}

const PAD: LandscapeFormLayout = {
  width: '500px',
  labels: true,
  gutter: 20,
  buttons: 'login-form-buttons--column',
  switchWidth: '500px',
  submitWidth: '500px',
}

export const landscapeFormLayout = (isPad: boolean): LandscapeFormLayout => (isPad ? PAD : PHONE)
