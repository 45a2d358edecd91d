import type { MakerDetails } from '../makerDetails';
import { aboutText } from './aboutText';
import type { S } from './en';

export const es = {
  takeoff: 'Salida',
  landing: 'Destino',
  search: 'Buscar',
  recentRoutes: 'Últimas rutas',
  retrieveNotams: 'Mostrar NOTAMs',
  moreOptions: 'Más opciones',
  corridorWidthLabel: 'Anchura del corredor',
  flightRulesLabel: 'Reglas de vuelo',
  notamObstacle: 'NOTAM sobre obstáculos',
  notamObstacleLighting: 'NOTAM sobre iluminación de obstáculos',
  cancel: 'Cancelar',
  close: 'Cerrar',
  list: 'Lista',
  map: 'Mapa',
  showHidden: 'Ocultos',
  notamsRetrieving: 'Recuperando NOTAMs',
  noNotamsFound: 'No se encontraron NOTAMs',
  settingsTitle: 'Configuraciones',
  display: 'Configuración de visualización',
  timesInUtc: 'Horario en UTC',
  timeFormatLabel: 'Formato de hora',
  aboutTile: 'Acerca de',
  aboutTitle: 'Acerca de esta app',
  version: 'Versión',
  disclaimer: 'Descargo de responsabilidad',
  searchHelp:
    'A través del campo de búsqueda, puede buscar puntos de referencia y añadirlos a la ruta.',
  disclaimerText:
    'No se garantiza la exactitud ni la completitud de los datos. Por favor, siempre verifique los datos mostrados con fuentes oficiales. El autor no es responsable de los daños que puedan resultar del uso de esta aplicación.',
  // accessible names of icon buttons, the failed airport search and the licence page title
  clear: 'Borrar',
  back: 'Atrás',
  searchFailed: 'La búsqueda ha fallado. Compruebe la conexión e inténtelo de nuevo.',
  licencesTitle: 'Licencias',
  noResultsFor: (query: string): string => `No se encontraron resultados para "${query}".`,
  aboutText: (maker: MakerDetails): string => aboutText.es(maker),
  // how far the briefing can be trusted: sample data, data time, failed refreshes, saved briefings
  sampleNotams: 'NOTAMs de ejemplo – no aptos para la planificación de vuelos',
  notamsAsOf: 'NOTAMs a fecha de',
  dataTimeUnknown: 'desconocida',
  dataOlderThanAnHour: 'con más de una hora de antigüedad',
  couldNotRefresh: 'No se pudo actualizar',
  tryAgain: 'Reintentar',
  savedBriefingFrom: 'Briefing guardado del',
  mayBeOutOfDate: 'puede estar desactualizado',
  retrievedWithOtherSettings: 'Obtenido con otros ajustes:',
  settingOn: 'activado',
  settingOff: 'desactivado',
} satisfies S;
