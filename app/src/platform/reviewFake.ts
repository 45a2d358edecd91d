import type { ReviewFacility } from './review';

/** In-memory review facility for tests: a chosen availability answer, and a count of requests. */
export class FakeReviewFacility implements ReviewFacility {
  /** the answer of `isAvailable`: a value, an empty answer, or an error to fail with */
  availability: boolean | undefined | Error = true;
  availabilityQuestions = 0;
  requests = 0;
  /** when set, `requestReview` fails with it */
  requestError: Error | undefined;

  isAvailable(): Promise<boolean> {
    this.availabilityQuestions += 1;
    const answer = this.availability;
    if (answer instanceof Error) return Promise.reject(answer);
    // a platform bridge can answer with nothing at all
    return Promise.resolve(answer as boolean);
  }

  requestReview(): Promise<void> {
    this.requests += 1;
    return this.requestError ? Promise.reject(this.requestError) : Promise.resolve();
  }
}
