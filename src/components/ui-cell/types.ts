/** What the end of a cell shows. */
export type CellType = 'text' | 'img' | 'switch' | 'button' | 'date' | 'selector' | 'input' | 'slot'

/** An entry of the list picker, shown by its `value`. */
export interface PickerEntry {
  value: string | number
  [key: string]: unknown
}
