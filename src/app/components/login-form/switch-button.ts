/** The light look of the buttons that switch between the two sign-in forms. */
export const SWITCH_BUTTON = { bgColor: '#f9e3e5', textColor: '#E55065' } as const
