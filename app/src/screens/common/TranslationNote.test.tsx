/*
 * Renders the note that stands above a NOTAM's plain-language text and compares its wording with
 * literal sentences in several app languages, so a change to a string table shows up here. The
 * label cases go through renderNote, which wraps the note in a language provider and hands back
 * the text of its parts. Tests that need a surrounding scope, a click handler or the whole card
 * build their own tree instead. The last one turns from the note to the card and checks when and
 * where it places whatever note it is given.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import type { NotamTranslation } from '../../api';
import { LanguageProvider, NotamLanguageScope, type Language } from '../../localization';
import { NotamCard } from './NotamCard';
import { TranslationNote } from './TranslationNote';
import { Notam } from '../../model';

/**
 * Takes only the fields a case cares about and fills in the rest. Leaving out onShowOriginal
 * renders the note without its button.
 */
function renderNote(
  translation: Partial<NotamTranslation>,
  language: Language,
  onShowOriginal?: () => void,
) {
  // The defaults describe an answer that says nothing about its method or language. The spread
  // comes last so that the fields of a case win over them.
  const full: NotamTranslation = {
    text: 'PISTE GESCHLOSSEN',
    method: undefined,
    language: undefined,
    serviceFailed: false,
    ...translation,
  };
  const { container } = render(
    <LanguageProvider language={language}>
      <TranslationNote translation={full} onShowOriginal={onShowOriginal} />
    </LanguageProvider>,
  );
  // Gives null for a paragraph that was not rendered, which keeps a missing part apart from an
  // empty one.
  const part = (name: string) =>
    container.querySelector(`.translation-note__${name}`)?.textContent ?? null;
  return { container, label: part('label'), detail: part('detail'), failure: part('failure') };
}

describe('the label of a text in plain language', () => {
  test.each([
    {
      app: 'de' as const,
      translation: { method: 'decoded' as const, language: 'de' },
      label: 'Entschlüsselt, nicht übersetzt',
      detail:
        'Abkürzungen ausgeschrieben auf Deutsch; Wortstellung und alle übrigen Wörter wie im NOTAM',
    },
    {
      app: 'fr' as const,
      translation: { method: 'decoded' as const, language: 'fr' },
      label: 'Décodé, non traduit',
      detail:
        'Abréviations développées en français ; ordre des mots et autres mots comme dans le NOTAM',
    },
    {
      app: 'en' as const,
      translation: { method: 'machine' as const, language: 'nl' },
      label: 'Machine translation',
      detail: 'Translated into Dutch by a translation service; check it against the original',
    },
    {
      app: 'ru' as const,
      translation: { method: 'decoded' as const, language: 'ru' },
      label: 'Расшифровано, не переведено',
      detail: 'Сокращения расшифрованы (язык: русский); порядок слов и прочие слова — как в NOTAM',
    },
    // An earlier backend says nothing of what it did: the card claims nothing either.
    { app: 'de' as const, translation: {}, label: null, detail: null },
  ])('$app app, $translation.method into $translation.language', (row) => {
    const { label, detail, failure } = renderNote(row.translation, row.app);
    // Comparing one object also checks that no failure line appears, as none of the rows sets
    // serviceFailed.
    expect({ label, detail, failure }).toEqual({
      label: row.label,
      detail: row.detail,
      failure: null,
    });
  });

  test('speaks the app language inside a card that speaks English', () => {
    // The note takes its strings from useAppLanguage, so the inner scope must not change them:
    // both the label and the button stay French here.
    const { container } = render(
      <LanguageProvider language="fr">
        <NotamLanguageScope>
          <TranslationNote
            translation={{ text: 'X', method: 'decoded', language: 'fr', serviceFailed: false }}
            onShowOriginal={() => {}}
          />
        </NotamLanguageScope>
      </LanguageProvider>,
    );
    expect(container.querySelector('.translation-note__label')?.textContent).toBe(
      'Décodé, non traduit',
    );
    expect(container.querySelector('.translation-note__original')?.textContent).toBe(
      'Voir l’original',
    );
  });

  test('a failed translation service is said, above a decoding labelled as such', () => {
    // The label follows from the method and the failure line from serviceFailed, independently of
    // each other, so both are expected together.
    const note = renderNote({ method: 'decoded', language: 'it', serviceFailed: true }, 'it');
    expect(note.label).toBe('Decodificato, non tradotto');
    expect(note.failure).toBe(
      'Il servizio di traduzione non è riuscito: le abbreviazioni sono state solo decodificate',
    );
  });

  test('the way back to the original is one tap, which is no tap on the card', () => {
    const onShowOriginal = vi.fn();
    const onBody = vi.fn();
    // The outer div plays the card's body: its handler would see any click that bubbles out of the
    // note.
    const { container } = render(
      <LanguageProvider language="es">
        <div onClick={onBody}>
          <TranslationNote
            translation={{ text: 'X', method: 'decoded', language: 'es', serviceFailed: false }}
            onShowOriginal={onShowOriginal}
          />
        </div>
      </LanguageProvider>,
    );
    const button = container.querySelector('.translation-note__original')!;
    expect(button.textContent).toBe('Ver original');
    // fireEvent.click sends a bubbling event, so onBody stays uncalled only because the button's
    // handler stops the propagation.
    fireEvent.click(button);
    expect(onShowOriginal).toHaveBeenCalledTimes(1);
    expect(onBody).not.toHaveBeenCalled();
    // Without a callback the button is absent altogether, not just disabled. The query runs in
    // this second render's own container, so the button rendered above cannot be found by mistake.
    expect(
      renderNote({ method: 'decoded' }, 'es').container.querySelector('ion-button'),
    ).toBeNull();
  });

  test('the card shows the note with a translation only, above its text', () => {
    const notam = new Notam({
      id: 'A1/26',
      title: 'RWY',
      latitude: 50,
      longitude: 8,
      text: 'RWY CLSD',
    });
    // A plain paragraph is enough, since the card is tested for where it puts the note and not for
    // what the note says.
    const note = <p className="note">note</p>;
    const card = (translation?: string) =>
      render(
        <LanguageProvider language="en">
          <NotamCard
            notam={notam}
            form="list"
            expanded
            translation={translation}
            translationNote={note}
          />
        </LanguageProvider>,
      ).container;
    const translated = card('RUNWAY CLOSED');
    // The + selector matches only a text that directly follows the note, so this one query checks
    // the order as well as the translated text.
    expect(translated.querySelector('.note + .notam-card__text')?.textContent).toBe(
      'RUNWAY CLOSED',
    );
    // The note is passed this time too; the missing translation alone keeps it out.
    expect(card(undefined).querySelector('.note')).toBeNull();
  });
});
