/*
 * Supplies the app's Russian wording under the same keys and function signatures as the other
 * catalogues bound to `S`. Russian endings depend on the number, and the texts deal with that in
 * two ways: some put the count after a label and a colon, where one wording fits any number, and
 * others pass several forms to `plural`. Names and times are inserted exactly as received, because
 * nothing here declines or formats them. The about text comes from `aboutText`.
 */
import type { MakerDetails } from '../makerDetails';
import { plural } from '../plural';
import { aboutText } from './aboutText';
import type { S } from './en';

/**
 * The object is checked against `S` but keeps its inferred type, so a key missing here, or one
 * that `S` doesn't know, is a compile error and not a blank on screen.
 */
export const ru = {
  takeoff: 'Старт',
  landing: 'Цель',
  search: 'Поиск',
  recentRoutes: 'Последние маршруты',
  retrieveNotams: 'Показать NOTAM',
  moreOptions: 'Дополнительные опции',
  corridorWidthLabel: 'Ширина коридора',
  flightRulesLabel: 'Выбор правил полёта',
  notamObstacle: 'NOTAM о препятствиях',
  notamObstacleLighting: 'NOTAM о освещении препятствий',
  cancel: 'Отмена',
  close: 'Закрыть',
  list: 'Список',
  map: 'Карта',
  showHidden: 'Скрытые',
  notamsRetrieving: 'Получение NOTAM',
  noNotamsFound: 'NOTAM не найдены',
  settingsTitle: 'Настройки',
  display: 'Настройки отображения',
  timesInUtc: 'Время в UTC',
  timeFormatLabel: 'Формат времени',
  aboutTile: 'О приложении',
  aboutTitle: 'О приложении',
  version: 'Версия',
  disclaimer: 'Отказ от ответственности',
  searchHelp: 'С помощью поля поиска вы можете искать путевые точки и добавлять их к маршруту.',
  disclaimerText:
    'Правильность и полнота данных не гарантируются. Всегда сверяйте показанные данные с официальными источниками. Автор не несёт ответственности за ущерб, возникший в результате использования этого приложения.',
  // accessible names of icon buttons, the failed airport search and the licence page title
  clear: 'Очистить',
  back: 'Назад',
  searchFailed: 'Поиск не удался. Проверьте подключение и повторите попытку.',
  licencesTitle: 'Лицензии',
  noResultsFor: (query: string): string => `Результаты для "${query}" не найдены`,
  aboutText: (maker: MakerDetails): string => aboutText.ru(maker),
  // how far the briefing can be trusted: sample data, data time, failed refreshes, saved briefings
  sampleNotams: 'Образцы NOTAM – не для планирования полётов',
  notamsAsOf: 'NOTAM по состоянию на',
  dataTimeUnknown: 'неизвестно',
  dataOlderThanAnHour: 'старше одного часа',
  couldNotRefresh: 'Не удалось обновить',
  tryAgain: 'Повторить',
  savedBriefingFrom: 'Сохранённый брифинг от',
  mayBeOutOfDate: 'может быть устаревшим',
  retrievedWithOtherSettings: 'Получено с другими настройками:',
  settingOn: 'вкл.',
  settingOff: 'выкл.',
  // the flight's time and altitude band, and what they left out of the briefing
  flightDeparture: 'Вылет',
  departureNow: 'Сейчас',
  flightDuration: 'Длительность',
  flightUpTo: 'До',
  allAltitudes: 'Все высоты',
  departureDone: 'Готово',
  departureZone: (zone: string): string => `Время в ${zone}`,
  departurePassed: 'уже прошёл: брифинг на любое время',
  departureAnyTime: 'Любое время',
  corridorFilter: (width: number): string => `Коридор ${width} NM`,
  obstaclesNotShown: 'Препятствия не показаны',
  obstacleLightsNotShown: 'Огни препятствий не показаны',
  // Putting the number after the colon avoids the agreement that Russian would otherwise need: the
  // same wording serves 1, 2 and 5.
  hiddenByYou: (count: number): string => `Скрыто вами: ${count}`,
  notamMarkNew: 'Новый',
  notamMarkChanged: 'Изменён',
  markAllSeen: 'Отметить все как просмотренные',
  // Label and number again, so `plural` isn't needed. The new count is always printed, the changed
  // count only above zero: 2, 1 and "14:00" give "Новых: 2, изменённых: 1 с 14:00", while 2 and 0
  // give "Новых: 2 с 14:00".
  changesSince: (newCount: number, changed: number, time: string): string =>
    `Новых: ${newCount}${changed > 0 ? `, изменённых: ${changed}` : ''} с ${time}`,
  notComparedOtherSettings: (time: string): string =>
    `Не сравнивается с брифингом от ${time}: у него были другие настройки`,
  beforeChange: 'До изменения',
  hiddenByYouShown: (count: number): string => `Скрыто вами: ${count}, показаны`,
  showHiddenAction: 'Показать',
  hideHiddenAction: 'Скрыть',
  notamHidden: (id: string): string => `NOTAM ${id} скрыт`,
  undo: 'Отменить',
  refreshing: 'Обновление…',
  departureMissing: (field: string): string =>
    `Сначала выберите аэродром вылета: нажмите «${field}».`,
  // Russian picks the form by the last digits, not by one against many: 1 and 21 use `one`, 3 and
  // 22 use `few`, and 0, 5 and 11 use `many`. So 21 reads "21 сообщение NOTAM не показано для
  // этого полёта". Whole numbers don't reach `other`, which covers fractions and is required by
  // `PluralForms`.
  leftOutForFlight: (count: number): string =>
    plural('ru', count, {
      one: '# сообщение NOTAM не показано для этого полёта',
      few: '# сообщения NOTAM не показаны для этого полёта',
      many: '# сообщений NOTAM не показано для этого полёта',
      other: '# сообщения NOTAM не показано для этого полёта',
    }),
  showAllNotams: 'Показать все',
  // `few` and `many` are left out on purpose of the fallback in `plural`: 3 and 5 both land on
  // `other`, as in "Все NOTAM: 3 не относящихся к полёту показаны серым". The `one` form also
  // serves 21 and 31, so it must keep the `#` and not spell out a fixed 1.
  allNotamsShown: (count: number): string =>
    plural('ru', count, {
      one: 'Все NOTAM: # не относящееся к полёту показано серым',
      other: 'Все NOTAM: # не относящихся к полёту показаны серым',
    }),
  showFlightOnly: 'Только этот полёт',
  leftOutMark: 'Не относится к этому полёту',
  // why a NOTAM request of a briefing brought no list
  queryFailedTitle: 'Не удалось получить NOTAM',
  queryFailedConnection:
    'Нет соединения с сервером NOTAM, или он не ответил в течение 30 секунд. Проверьте подключение к интернету и повторите попытку.',
  queryFailedUnavailable: 'Сервер NOTAM сейчас недоступен. Попробуйте позже.',
  queryFailedUnauthorized: 'Сервер NOTAM не принял сеанс этого приложения. Повторите попытку.',
  queryFailedForbidden: 'Сервер NOTAM отказал в доступе к NOTAM.',
  queryFailedParsing: 'Не удалось прочитать ответ сервера NOTAM.',
  queryFailedNoData: 'Сервер NOTAM ответил без данных NOTAM.',
  queryFailedUnknown: 'Сервер NOTAM ответил непредвиденной ошибкой. Попробуйте позже.',
  addTurningPoint: 'Добавить поворотный пункт',
  addAlternate: 'Добавить запасной аэродром',
  turningPoint: 'Поворотный пункт',
  // The name stands after a colon here and in the labels that follow, so it can stay in its basic
  // form. Built into the phrase, a Russian place name would need a case ending that this code
  // can't produce.
  alternate: (name: string): string => `Запасной: ${name}`,
  moveUp: (name: string): string => `Выше: ${name}`,
  moveDown: (name: string): string => `Ниже: ${name}`,
  removePoint: (name: string): string => `Удалить: ${name}`,
  dragToReorder: (name: string): string => `Перетащите, чтобы изменить порядок: ${name}`,
  // The position is shown as passed and therefore counts from one: 1 and 3 give "поворотный пункт
  // 1 из 3".
  turningPointMoved: (name: string, place: number, count: number): string =>
    `${name} теперь поворотный пункт ${place} из ${count}`,
  // The legs arrive as one finished string, and "NM" is added once after it and once after the
  // total.
  routeLegs: (legs: string, total: string): string => `Участки ${legs} NM, всего ${total} NM`,
  placeOnMap: 'Указать на карте',
  placePointHint:
    'Сдвиньте карту так, чтобы крестик оказался на точке, или нажмите на точку и удерживайте.',
  addHere: 'Добавить здесь',
  // The abbreviation follows the distance without a preposition, as in "5 NM СЗ от" and then the
  // town. It should come from this catalogue's `compassPoint`, so that its letters are Russian.
  nearTown: (nm: number, direction: string, town: string): string =>
    `${nm} NM ${direction} от ${town}`,
  // The entries run clockwise from north in steps of an eighth turn, and their order must stay
  // that way because the number is used as an index. Values outside 0 to 7 wrap round: -3 becomes
  // 5, "ЮЗ", and 10 becomes 2, "В". The empty string covers a value that isn't whole, and
  // satisfies the compiler where indexing may give undefined.
  compassPoint: (direction: number): string =>
    ['С', 'СВ', 'В', 'ЮВ', 'Ю', 'ЮЗ', 'З', 'СЗ'][((direction % 8) + 8) % 8] ?? '',
  // the empty recent routes card
  recentRoutesEmpty: 'Здесь появятся ваши последние пять маршрутов.',
  // когда NOTAM карточки активен, какого он рода, почему исключён и чего не хватает
  activeNow: 'Активен сейчас',
  nextActive: (at: string): string => `Снова активен ${at}`,
  startsAt: (at: string): string => `Начало ${at}`,
  noActiveTimeAhead: 'В ближайшие дни не активен',
  scheduleDaily: 'Ежедневно',
  scheduleMore: (count: number): string => `, ещё ${count}`,
  scheduleAsWritten: 'Время (UTC):',
  // The schedule is repeated in its original wording after the label, so the reader still has the
  // times when they couldn't be interpreted.
  scheduleUnreadable: (schedule: string): string =>
    `Расписание не удалось прочитать (UTC): ${schedule}`,
  validUntilAbout: 'примерно до',
  estimatedEnd: '(расчётно)',
  inForceUntilReplaced: 'действует до замены или отмены',
  importanceClosed: 'Закрыто',
  importanceRestricted: 'Ограничение',
  importanceObstacle: 'Препятствие',
  importanceUnserviceable: 'Не работает',
  // The test is on how many parts are missing, not on the total: [3] of 4 gives "нет части 3 из
  // 4", [1, 3] of 4 gives "нет частей 1, 3 из 4". It expects at least one missing part.
  missingParts: (missing: readonly number[], count: number): string =>
    missing.length === 1
      ? `Неполный: нет части ${missing[0]} из ${count}`
      : `Неполный: нет частей ${missing.join(', ')} из ${count}`,
  notActiveDuringFlight: (when: string): string => `Не активен во время вашего полёта: ${when}`,
  aboveYourAltitude: (lower: string): string => `Выше вашей высоты: от ${lower}`,
  wideNotamsHeader: 'NOTAM на всю страну и весь РПИ',
  // The second half is dropped when nothing is marked, so the header shows "12" and not a remark
  // about zero; 12 and 3 give "12, из них отмечено 3".
  wideNotamsCount: (count: number, marked: number): string =>
    marked > 0 ? `${count}, из них отмечено ${marked}` : String(count),
  // Uses the Russian abbreviation for a flight information region, matching `wideNotamsHeader`,
  // where the Italian texts keep "FIR". The name itself is inserted untranslated.
  firHeader: (name: string): string => `РПИ ${name}`,
  nationwideNotams: (count: number): string => `NOTAM на всю страну: ${count}`,
  nationwideTitle: 'NOTAM на всю страну',
  stackPosition: (position: number, count: number): string => `${position} из ${count}`,
  previousNotam: 'Предыдущий NOTAM',
  nextNotam: 'Следующий NOTAM',
  mapDrawing: 'Карта рисуется',
  openSourceLicences: 'Лицензии открытого ПО',
  translationDecoded: 'Расшифровано, не переведено',
  // The language name sits in brackets after "язык:", so its basic form fits and no case ending is
  // needed. `translationMachineDetail` uses the same pattern.
  translationDecodedDetail: (language: string): string =>
    `Сокращения расшифрованы (язык: ${language}); порядок слов и прочие слова — как в NOTAM`,
  translationMachine: 'Машинный перевод',
  translationMachineDetail: (language: string): string =>
    `Переведено службой перевода (язык: ${language}); сверяйте с оригиналом`,
  translationServiceFailed: 'Служба перевода не сработала, поэтому сокращения только расшифрованы',
  translationUnsaid: 'Изложение простым языком, не собственный текст NOTAM',
  showOriginalText: 'Показать оригинал',
  // весь брифинг одним PDF: его кнопка и его создание (его тексты: pdf.ts)
} satisfies S;
