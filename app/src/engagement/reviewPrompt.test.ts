/*
 * Runs runReviewPrompt once per case against an in-memory preference store and a fake review
 * facility. The start helper seeds the stored week, fixes the date and hands back what the run
 * asked, requested and wrote, so a case compares one whole object. The last test sets up its own
 * store and fake, because start has no option for a request that fails.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryPreferences, type PreferenceValue } from '../platform/preferences';
import { FakeReviewFacility } from '../platform/reviewFake';
import { lastReviewRequestKey, runReviewPrompt } from './reviewPrompt';

/** Monday 5 January 2026, week 2 */
const week2 = new Date(2026, 0, 5, 9);

/**
 * An undefined stored value leaves the key out of the store, which makes the run a first start.
 * Writes are listed in order, so a repair followed by the new week shows as two entries.
 */
async function start(
  stored: PreferenceValue | undefined,
  options: { availability?: boolean | undefined | Error; now?: Date } = {},
) {
  const now = options.now ?? week2;
  const { store, backend } = await openMemoryPreferences(
    stored === undefined ? {} : { [lastReviewRequestKey]: stored },
  );
  const review = new FakeReviewFacility();
  // an explicit undefined stands for an empty answer
  review.availability = 'availability' in options ? options.availability : true;
  await runReviewPrompt({ store, review, now });
  return {
    requests: review.requests,
    questions: review.availabilityQuestions,
    writes: backend.writes.map((write) => write.value),
    stored: store.getInt(lastReviewRequestKey),
  };
}

describe('runReviewPrompt', () => {
  it('notes the week at the first start and asks nothing', async () => {
    expect(await start(undefined)).toEqual({ requests: 0, questions: 0, writes: [2], stored: 2 });
  });

  it('does nothing at a second start in the same week', async () => {
    expect(await start(2)).toEqual({ requests: 0, questions: 0, writes: [], stored: 2 });
  });

  // The stored 51 is greater than the current 2 and still leads to a request: the weeks are
  // compared for inequality, not order, so the turn of the year needs no special case here.
  it.each([1, 0, 51])('asks at the first start of a later week (last %i)', async (last) => {
    expect(await start(last)).toEqual({ requests: 1, questions: 1, writes: [2], stored: 2 });
  });

  // Only an answer of exactly true lets the request go ahead. The stored week stays 1, which still
  // differs from 2 at the next start.
  it.each<[string, boolean | undefined | Error]>([
    ['not available', false],
    ['an empty answer', undefined],
    ['a failing question', new Error('bridge down')],
  ])('stores nothing on %s, so the next start asks again', async (_case, availability) => {
    expect(await start(1, { availability })).toEqual({
      requests: 0,
      questions: 1,
      writes: [],
      stored: 1,
    });
  });

  // The key exists but getInt finds no number, so this is not taken for a first start: 0 is
  // written, 2 differs from 0, and the request follows.
  it('stores 0 for a text under the key, then asks', async () => {
    expect(await start('soon')).toEqual({ requests: 1, questions: 1, writes: [0, 2], stored: 2 });
  });

  // Friday 1 January 2027 gives floor((1 - 5 + 10) / 7) = 0, equal to the repaired value, so the
  // run ends before the availability question.
  it('stores 0 for a text and goes no further in week 0', async () => {
    const friday1January2027 = new Date(2027, 0, 1);
    expect(await start('soon', { now: friday1January2027 })).toEqual({
      requests: 0,
      questions: 0,
      writes: [0],
      stored: 0,
    });
  });

  // The 0 is used for the comparison only and is not written back, so the stored 52 or 53 survives
  // a run in week 0.
  it.each([52, 53])('counts a stored week %i as week 0', async (stored) => {
    const week0 = new Date(2027, 0, 1);
    expect(await start(stored, { now: week0 })).toEqual({
      requests: 0,
      questions: 0,
      writes: [],
      stored,
    });
    // Day 365, a Thursday: (365 - 4 + 10) / 7 = 53. It is compared with 0, so even a stored 53
    // leads to a request.
    const week53 = new Date(2026, 11, 31);
    expect(await start(stored, { now: week53 })).toEqual({
      requests: 1,
      questions: 1,
      writes: [53],
      stored: 53,
    });
  });

  // The rejection is swallowed and the week is written without waiting for the outcome, so a
  // refused dialog is not tried again in the same week.
  it('stores the week even when the review request itself fails', async () => {
    const { store } = await openMemoryPreferences({ [lastReviewRequestKey]: 1 });
    const review = new FakeReviewFacility();
    review.requestError = new Error('dialog refused');
    await runReviewPrompt({ store, review, now: week2 });
    expect(review.requests).toBe(1);
    expect(store.getInt(lastReviewRequestKey)).toBe(2);
  });
});
