/** The colours every packaged picture is drawn in: one flat, friendly style. */
export const palette = {
  primary: '#5B6CF0',
  primaryLight: '#A9B3FF',
  primaryPale: '#EAECF8',
  sun: '#FFC83D',
  orange: '#FF9F43',
  coral: '#FF6B6B',
  grass: '#4CD08B',
  leaf: '#2FB673',
  sky: '#6CC6FF',
  skyPale: '#E3F4FF',
  sand: '#FFE9C7',
  pink: '#FFB3C7',
  white: '#FFFFFF',
  ink: '#333A56',
  grey: '#B7BCD0',
  greyPale: '#F1F2F7',
} as const
