import type { FeedbackService } from './feedback'

// placeholder until the drawn implementation lands
export function createFeedback(): FeedbackService {
  return {
    toast: () => undefined,
    clearToast: () => undefined,
    loading: () => undefined,
    clearLoading: () => undefined,
    ask: async () => ({ confirm: true, cancel: false }),
    choose: async () => 0,
  }
}
