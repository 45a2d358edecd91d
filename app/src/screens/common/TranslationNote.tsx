import { IonButton } from '@ionic/react';
import type { MouseEvent } from 'react';
import type { NotamTranslation } from '../../api';
import { stringsFor, useAppLanguage, type Language } from '../../localization';
import './TranslationNote.css';

/** The name of a language in the app's language ("German", "allemand"); the code when unknown. */
export function languageName(code: string, appLanguage: Language): string {
  try {
    return new Intl.DisplayNames([appLanguage], { type: 'language' }).of(code) ?? code;
  } catch {
    return code;
  }
}

export interface TranslationNoteProps {
  translation: NotamTranslation;
  /** brings back the NOTAM's own text; without it no button is shown (the share image) */
  onShowOriginal?: () => void;
  /**
   * An answer that does not say what it is is still labelled as plain language (a shared image,
   * whose reader has no card to tell the two texts apart by)
   */
  labelUnsaid?: boolean;
}

/**
 * What a NOTAM's text in plain language is: decoded contractions or a machine translation, in
 * which language, and whether the translation service failed. An answer that does not say (an
 * earlier backend) is labelled with nothing it cannot know. It speaks the app's language, as the
 * text it describes does, also on a card that speaks English.
 */
export function TranslationNote({
  translation,
  onShowOriginal,
  labelUnsaid = false,
}: TranslationNoteProps) {
  // The pilot's own language, like the text it describes, even where the card speaks English.
  const appLanguage = useAppLanguage();
  const s = stringsFor(appLanguage);
  const name =
    translation.language === undefined
      ? undefined
      : languageName(translation.language, appLanguage);
  const [label, detail] =
    translation.method === 'decoded'
      ? [s.translationDecoded, name && s.translationDecodedDetail(name)]
      : translation.method === 'machine'
        ? [s.translationMachine, name && s.translationMachineDetail(name)]
        : [labelUnsaid ? s.translationUnsaid : undefined, undefined];
  return (
    <div className="translation-note" data-method={translation.method ?? 'unsaid'}>
      <div className="translation-note__text">
        {label && <p className="translation-note__label">{label}</p>}
        {detail && <p className="translation-note__detail">{detail}</p>}
        {translation.serviceFailed && (
          <p className="translation-note__failure">{s.translationServiceFailed}</p>
        )}
      </div>
      {onShowOriginal && (
        <IonButton
          fill="clear"
          size="small"
          className="translation-note__original"
          onClick={(event: MouseEvent) => {
            // Not a tap on the card's body, which would open the map.
            event.stopPropagation();
            onShowOriginal();
          }}
        >
          {s.showOriginalText}
        </IonButton>
      )}
    </div>
  );
}
