import { dataOf } from '@/api/http'
import { postFeedback } from '@/api/personal'
import { platform } from '@/platform'

/** Posts what the pupil wrote with the device's system information; rejects with the failure. */
export const sendFeedback = (comments: string, screenshots: string[] = []) =>
  dataOf(
    postFeedback({
      comments,
      screenshots,
      systemInfo: JSON.stringify(platform.system.getSystemInfo()),
    }),
  )
