import type { PropType } from 'vue'
import type { ClassTeacher } from '@/api/types/school'

/** The class card's properties, on phones and pads alike. */
export const classCardProps = {
  /** The class id; empty for the join card. */
  value: { type: String, default: '' },
  width: { type: Number, required: true },
  height: { type: Number, required: true },
  num: { type: Number, default: 0 },
  title: { type: String, default: '' },
  classroom: { type: String, default: '' },
  teacherList: { type: Array as PropType<ClassTeacher[]>, default: () => [] },
  /** The pupil has campuses: the card keeps less room above and below. */
  isOrg: { type: Boolean, default: false },
} as const
