// Finished page loads, and the one store-review request at the fifteenth.
import type { ReviewPrompt } from '../../platform/contracts';

export const REVIEW_THRESHOLD = 15;

export class ReviewCounter {
  private _pageLoadCount = 0;

  /** `isActive` says whether the screen is still shown; nothing is requested after that. */
  constructor(
    private readonly _review: ReviewPrompt,
    private readonly _isActive: () => boolean,
  ) {}

  get pageLoadCount(): number {
    return this._pageLoadCount;
  }

  /** One finished page load: the fifteenth asks for a review, no other does. */
  checkForReview(): void {
    this._pageLoadCount += 1;
    if (this._pageLoadCount === REVIEW_THRESHOLD) void this._showInAppReview();
  }

  private async _showInAppReview(): Promise<void> {
    try {
      if ((await this._review.isAvailable()) && this._isActive()) await this._review.requestReview();
    } catch {
      // The store decides; a failure here is nobody's business.
    }
  }
}
