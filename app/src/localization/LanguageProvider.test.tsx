/*
 * Renders the same labels outside and inside a NOTAM scope and compares the texts that the two
 * places show.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  LanguageProvider,
  NotamLanguageScope,
  useNotamStrings,
  useStrings,
} from './LanguageProvider';
import type { Language } from './language';

/**
 * Takes one text from each catalogue, so a scope that switched only one of them would show up.
 */
function Labels() {
  const strings = useStrings();
  const notam = useNotamStrings();
  return (
    <p>
      {strings.cancel} / {notam.enrouteHeader}
    </p>
  );
}

/**
 * Paragraphs come back in document order: outside the scope first, then inside.
 */
function renderIn(language: Language) {
  render(
    <LanguageProvider language={language}>
      <Labels />
      <NotamLanguageScope>
        <Labels />
      </NotamLanguageScope>
    </LanguageProvider>,
  );
  return screen.getAllByRole('paragraph').map((p) => p.textContent);
}

// Paragraphs left over from an earlier case would be found by getAllByRole as well.
afterEach(cleanup);

describe('language scopes', () => {
  it.each<[Language, string, string]>([
    ['es', 'Cancelar / Enroute', 'Cancel / Enroute'],
    ['de', 'Abbrechen / Entlang der Route', 'Abbrechen / Entlang der Route'],
    ['en', 'Cancel / Enroute', 'Cancel / Enroute'],
  ])('app in %s: outside and inside the NOTAM scope', (language, outside, inside) => {
    expect(renderIn(language)).toEqual([outside, inside]);
  });

  // The context's default is undefined, so the hook throws while rendering instead of picking a
  // language.
  it('refuses to give texts without a language above', () => {
    expect(() => render(<Labels />)).toThrow(/LanguageProvider/);
  });
});
