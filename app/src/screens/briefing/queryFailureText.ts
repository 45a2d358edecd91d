import type { ApiStatusName } from '../../api';
import type { Language } from '../../localization';
import type { BriefingFailure } from '../../state/briefing';

/** Why the first NOTAM request of a briefing brought no list. */
export type QueryFailureKind = Exclude<ApiStatusName, 'ok'>;

export interface QueryFailureText {
  /** says plainly that no NOTAMs were retrieved, so an empty screen is never read as "none" */
  readonly title: string;
  /** the cause and what the user can do */
  readonly detail: string;
}

const kinds: Record<ApiStatusName, QueryFailureKind> = {
  ok: 'unknown',
  unauthorized: 'unauthorized',
  forbidden: 'forbidden',
  unavailable: 'unavailable',
  unknown: 'unknown',
  connection: 'connection',
  parsing: 'parsing',
};

/**
 * The kind of message a failure gets. A failure without a backend status is an answer whose
 * NOTAM records could not be read, which the user meets as an unreadable answer.
 */
export function queryFailureKind(failure: Pick<BriefingFailure, 'status'>): QueryFailureKind {
  return failure.status === undefined ? 'parsing' : kinds[failure.status.name];
}

type FailureTexts = { readonly title: string } & Readonly<Record<QueryFailureKind, string>>;

const texts: Readonly<Record<Language, FailureTexts>> = {
  en: {
    title: 'NOTAMs could not be retrieved',
    connection:
      'There is no connection to the NOTAM server. Check the internet connection, then go back and open the briefing again.',
    unavailable:
      'The NOTAM server is not available at the moment. Please go back and try again later.',
    unauthorized:
      'The NOTAM server did not accept the session of this app. Go back and open the briefing again.',
    forbidden: 'The NOTAM server refused access to the NOTAMs.',
    parsing: 'The answer of the NOTAM server could not be read.',
    unknown: 'The NOTAM server answered with an unexpected error. Please try again later.',
  },
  de: {
    title: 'NOTAMs konnten nicht abgerufen werden',
    connection:
      'Es besteht keine Verbindung zum NOTAM-Server. Bitte die Internetverbindung prüfen, dann zurückgehen und das Briefing erneut öffnen.',
    unavailable:
      'Der NOTAM-Server ist derzeit nicht erreichbar. Bitte zurückgehen und es später erneut versuchen.',
    unauthorized:
      'Der NOTAM-Server hat die Sitzung dieser App nicht angenommen. Bitte zurückgehen und das Briefing erneut öffnen.',
    forbidden: 'Der NOTAM-Server hat den Zugriff auf die NOTAMs verweigert.',
    parsing: 'Die Antwort des NOTAM-Servers konnte nicht gelesen werden.',
    unknown:
      'Der NOTAM-Server hat mit einem unerwarteten Fehler geantwortet. Bitte später erneut versuchen.',
  },
  es: {
    title: 'No se pudieron recuperar los NOTAMs',
    connection:
      'No hay conexión con el servidor de NOTAMs. Compruebe la conexión a internet, vuelva atrás y abra de nuevo el briefing.',
    unavailable:
      'El servidor de NOTAMs no está disponible en este momento. Vuelva atrás e inténtelo más tarde.',
    unauthorized:
      'El servidor de NOTAMs no aceptó la sesión de esta aplicación. Vuelva atrás y abra de nuevo el briefing.',
    forbidden: 'El servidor de NOTAMs denegó el acceso a los NOTAMs.',
    parsing: 'No se pudo leer la respuesta del servidor de NOTAMs.',
    unknown:
      'El servidor de NOTAMs respondió con un error inesperado. Inténtelo de nuevo más tarde.',
  },
  fr: {
    title: 'Les NOTAMs n’ont pas pu être récupérés',
    connection:
      'Aucune connexion au serveur de NOTAMs. Vérifiez la connexion internet, puis revenez en arrière et rouvrez le briefing.',
    unavailable:
      'Le serveur de NOTAMs est momentanément indisponible. Revenez en arrière et réessayez plus tard.',
    unauthorized:
      'Le serveur de NOTAMs n’a pas accepté la session de cette application. Revenez en arrière et rouvrez le briefing.',
    forbidden: 'Le serveur de NOTAMs a refusé l’accès aux NOTAMs.',
    parsing: 'La réponse du serveur de NOTAMs n’a pas pu être lue.',
    unknown:
      'Le serveur de NOTAMs a répondu par une erreur inattendue. Veuillez réessayer plus tard.',
  },
  it: {
    title: 'Impossibile recuperare i NOTAMs',
    connection:
      'Nessuna connessione al server dei NOTAMs. Controllare la connessione a internet, poi tornare indietro e riaprire il briefing.',
    unavailable:
      'Il server dei NOTAMs non è al momento disponibile. Tornare indietro e riprovare più tardi.',
    unauthorized:
      'Il server dei NOTAMs non ha accettato la sessione di questa app. Tornare indietro e riaprire il briefing.',
    forbidden: 'Il server dei NOTAMs ha negato l’accesso ai NOTAMs.',
    parsing: 'Non è stato possibile leggere la risposta del server dei NOTAMs.',
    unknown: 'Il server dei NOTAMs ha risposto con un errore imprevisto. Riprovare più tardi.',
  },
  ru: {
    title: 'Не удалось получить NOTAM',
    connection:
      'Нет соединения с сервером NOTAM. Проверьте подключение к интернету, затем вернитесь назад и откройте брифинг снова.',
    unavailable: 'Сервер NOTAM сейчас недоступен. Вернитесь назад и попробуйте позже.',
    unauthorized:
      'Сервер NOTAM не принял сеанс этого приложения. Вернитесь назад и откройте брифинг снова.',
    forbidden: 'Сервер NOTAM отказал в доступе к NOTAM.',
    parsing: 'Не удалось прочитать ответ сервера NOTAM.',
    unknown: 'Сервер NOTAM ответил непредвиденной ошибкой. Попробуйте позже.',
  },
};

/** The message of a briefing whose first NOTAM request failed, in the app language. */
export function queryFailureText(
  language: Language,
  failure: Pick<BriefingFailure, 'status'>,
): QueryFailureText {
  const table = texts[language];
  return { title: table.title, detail: table[queryFailureKind(failure)] };
}
