import type { Language } from '../../localization';
import type { BriefingFailure, BriefingFailureKind } from '../../state/briefing';

/** Why a NOTAM request of a briefing brought no list. */
export type QueryFailureKind = BriefingFailureKind;

export interface QueryFailureText {
  /** says plainly that no NOTAMs were retrieved, so an empty screen is never read as "none" */
  readonly title: string;
  /** the cause and what the user can do */
  readonly detail: string;
}

type FailureTexts = { readonly title: string } & Readonly<Record<QueryFailureKind, string>>;

const texts: Readonly<Record<Language, FailureTexts>> = {
  en: {
    title: 'NOTAMs could not be retrieved',
    connection:
      'There is no connection to the NOTAM server, or it did not answer within 30 seconds. Check the internet connection, then try again.',
    unavailable: 'The NOTAM server is not available at the moment. Please try again later.',
    unauthorized: 'The NOTAM server did not accept the session of this app. Please try again.',
    forbidden: 'The NOTAM server refused access to the NOTAMs.',
    parsing: 'The answer of the NOTAM server could not be read.',
    noData: 'The NOTAM server answered without NOTAM data.',
    unknown: 'The NOTAM server answered with an unexpected error. Please try again later.',
  },
  de: {
    title: 'NOTAMs konnten nicht abgerufen werden',
    connection:
      'Es besteht keine Verbindung zum NOTAM-Server, oder er hat nicht innerhalb von 30 Sekunden geantwortet. Bitte die Internetverbindung prüfen und es erneut versuchen.',
    unavailable: 'Der NOTAM-Server ist derzeit nicht erreichbar. Bitte später erneut versuchen.',
    unauthorized:
      'Der NOTAM-Server hat die Sitzung dieser App nicht angenommen. Bitte erneut versuchen.',
    forbidden: 'Der NOTAM-Server hat den Zugriff auf die NOTAMs verweigert.',
    parsing: 'Die Antwort des NOTAM-Servers konnte nicht gelesen werden.',
    noData: 'Der NOTAM-Server hat ohne NOTAM-Daten geantwortet.',
    unknown:
      'Der NOTAM-Server hat mit einem unerwarteten Fehler geantwortet. Bitte später erneut versuchen.',
  },
  es: {
    title: 'No se pudieron recuperar los NOTAMs',
    connection:
      'No hay conexión con el servidor de NOTAMs, o no respondió en 30 segundos. Compruebe la conexión a internet e inténtelo de nuevo.',
    unavailable: 'El servidor de NOTAMs no está disponible en este momento. Inténtelo más tarde.',
    unauthorized:
      'El servidor de NOTAMs no aceptó la sesión de esta aplicación. Inténtelo de nuevo.',
    forbidden: 'El servidor de NOTAMs denegó el acceso a los NOTAMs.',
    parsing: 'No se pudo leer la respuesta del servidor de NOTAMs.',
    noData: 'El servidor de NOTAMs respondió sin datos de NOTAMs.',
    unknown:
      'El servidor de NOTAMs respondió con un error inesperado. Inténtelo de nuevo más tarde.',
  },
  fr: {
    title: 'Les NOTAMs n’ont pas pu être récupérés',
    connection:
      'Aucune connexion au serveur de NOTAMs, ou il n’a pas répondu en 30 secondes. Vérifiez la connexion internet, puis réessayez.',
    unavailable: 'Le serveur de NOTAMs est momentanément indisponible. Réessayez plus tard.',
    unauthorized:
      'Le serveur de NOTAMs n’a pas accepté la session de cette application. Veuillez réessayer.',
    forbidden: 'Le serveur de NOTAMs a refusé l’accès aux NOTAMs.',
    parsing: 'La réponse du serveur de NOTAMs n’a pas pu être lue.',
    noData: 'Le serveur de NOTAMs a répondu sans données de NOTAMs.',
    unknown:
      'Le serveur de NOTAMs a répondu par une erreur inattendue. Veuillez réessayer plus tard.',
  },
  it: {
    title: 'Impossibile recuperare i NOTAMs',
    connection:
      'Nessuna connessione al server dei NOTAMs, oppure non ha risposto entro 30 secondi. Controllare la connessione a internet, poi riprovare.',
    unavailable: 'Il server dei NOTAMs non è al momento disponibile. Riprovare più tardi.',
    unauthorized: 'Il server dei NOTAMs non ha accettato la sessione di questa app. Riprovare.',
    forbidden: 'Il server dei NOTAMs ha negato l’accesso ai NOTAMs.',
    parsing: 'Non è stato possibile leggere la risposta del server dei NOTAMs.',
    noData: 'Il server dei NOTAMs ha risposto senza dati NOTAM.',
    unknown: 'Il server dei NOTAMs ha risposto con un errore imprevisto. Riprovare più tardi.',
  },
  ru: {
    title: 'Не удалось получить NOTAM',
    connection:
      'Нет соединения с сервером NOTAM, или он не ответил в течение 30 секунд. Проверьте подключение к интернету и повторите попытку.',
    unavailable: 'Сервер NOTAM сейчас недоступен. Попробуйте позже.',
    unauthorized: 'Сервер NOTAM не принял сеанс этого приложения. Повторите попытку.',
    forbidden: 'Сервер NOTAM отказал в доступе к NOTAM.',
    parsing: 'Не удалось прочитать ответ сервера NOTAM.',
    noData: 'Сервер NOTAM ответил без данных NOTAM.',
    unknown: 'Сервер NOTAM ответил непредвиденной ошибкой. Попробуйте позже.',
  },
};

/** The message of a failed NOTAM request, in the app language: its title and its cause. */
export function queryFailureText(
  language: Language,
  failure: Pick<BriefingFailure, 'kind'>,
): QueryFailureText {
  const table = texts[language];
  return { title: table.title, detail: table[failure.kind] };
}
