/** Every card of the personal centre takes its box from the page, in px, and nothing else. */
export const cardProps = {
  width: { type: Number, required: true },
  height: { type: Number, required: true },
} as const
