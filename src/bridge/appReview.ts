import { AppReview } from '@capawesome/capacitor-app-review';

export interface AppReviewApi {
  requestReview(): Promise<void>;
}

export const capawesomeAppReview: AppReviewApi = {
  async requestReview() {
    await AppReview.requestReview();
  },
};
