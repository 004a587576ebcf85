import { InAppReview } from '@capacitor-community/in-app-review';
import type { StoreReviewPort } from './store-review-port';

/** The platform review dialog; available on iOS only in this app. */
export function createStoreReview(available: boolean): StoreReviewPort {
  return {
    async isAvailable() {
      return available;
    },
    async requestReview() {
      await InAppReview.requestReview();
    },
  };
}
