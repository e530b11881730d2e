import type { AssessedItem } from '@/utils/assess'

/** A sentence as the card shows it: its scored text, translation and picture. */
export type CardSentence = AssessedItem & { id: string; translate?: string; picture?: string }
