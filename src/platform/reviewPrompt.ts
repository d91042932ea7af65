import * as StoreReview from 'expo-store-review';

import type { ReviewPrompt } from './contracts';

export function createReviewPrompt(): ReviewPrompt {
  return {
    isAvailable: () => StoreReview.isAvailableAsync(),
    requestReview: () => StoreReview.requestReview(),
  };
}
