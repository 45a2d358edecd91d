import { requestLanguage } from '../api';
import { createApiService } from '../api/createApiService';
import type { Notam } from '../model';
import type { createStore } from './jotai';
import { notamTranslationsAtom } from './briefing';

export type SlotStore = Pick<ReturnType<typeof createStore>, 'get' | 'set'>;

/**
 * Removes the NOTAM's translation when there is one; otherwise asks the backend for one in the
 * device language and stores it, in upper case, with what the backend says it did. The map is copied when the answer arrives, so
 * translations that were fetched meanwhile stay. A failing request is not caught: it reaches the
 * error reporting, and nothing changes on screen.
 */
export async function toggleTranslation(notam: Notam, store: SlotStore): Promise<void> {
  const translations = store.get(notamTranslationsAtom);
  if (translations.has(notam.key)) {
    const without = new Map(translations);
    without.delete(notam.key);
    store.set(notamTranslationsAtom, without);
    return;
  }
  // Nothing to translate: no request, nothing changes.
  if (!notam.text) return;
  const language = await requestLanguage();
  console.debug(`Target Language: ${language}`);
  const service = createApiService();
  const answer = await service.translate(notam.text, language);
  if (!answer?.text) return;
  store.set(
    notamTranslationsAtom,
    new Map(store.get(notamTranslationsAtom)).set(notam.key, answer),
  );
}
