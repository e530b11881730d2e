import type { StyleRecord } from '@/utils/style'
import { addUnit } from '@/utils/text'

export type SkeletonShape = 'circle' | 'rect' | 'text'

export interface SkeletonColumn {
  type?: SkeletonShape | (string & {})
  size?: number | string
  width?: number | string
  height?: number | string
  margin?: number | string
  background?: string
  marginLeft?: number | string
  marginRight?: number | string
  borderRadius?: number | string
  backgroundColor?: string
}

/** A number is one text bar, a record one column, a list that many columns side by side. */
export type SkeletonRow = number | SkeletonColumn | SkeletonColumn[]

export interface BuiltColumn {
  shape: string
  style: StyleRecord
}

export const SKELETON_PRESETS: Readonly<Record<string, SkeletonRow[]>> = {
  avatar: [{ type: 'circle', size: '64px' }],
  image: [{ type: 'rect', size: '64px' }],
  text: [
    1,
    [
      { width: '24%', height: '16px', marginRight: '16px' },
      { width: '76%', height: '16px' },
    ],
  ],
  paragraph: [1, 1, 1, { width: '55%' }],
}

// later keys win, so an explicit width or height beats `size`
const SIZE_KEYS = [
  'width',
  'height',
  'margin',
  'background',
  'marginLeft',
  'marginRight',
  'borderRadius',
  'backgroundColor',
] as const

function columnStyle(column: SkeletonColumn): StyleRecord {
  const style: StyleRecord = {}
  if (column.size != null) {
    style.width = addUnit(column.size)
    style.height = addUnit(column.size)
  }
  for (const key of SIZE_KEYS) {
    const value = column[key]
    if (value != null) style[key] = addUnit(value)
  }
  return style
}

const build = (column: SkeletonColumn): BuiltColumn => ({
  shape: column.type || 'text',
  style: columnStyle(column),
})

/** The rows to draw: `rowCol` when it lists any, else the preset of the theme. */
export function buildSkeleton(rowCol: unknown, theme: string): BuiltColumn[][] {
  const rows: SkeletonRow[] =
    Array.isArray(rowCol) && rowCol.length ? rowCol : (SKELETON_PRESETS[theme] ?? [])
  return rows.map((row) => {
    if (Array.isArray(row)) return row.map(build)
    if (row !== null && typeof row === 'object') return [build(row)]
    return [build({})]
  })
}
