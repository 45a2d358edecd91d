export {
  baseUrl,
  corpusServer,
  cssScreenshot,
  openApp,
  screenshot,
  serverDataDir,
  viewports,
} from './app';
export type { ConcurrentTest, E2eLook, E2eViewport, OpenAppOptions, OpenedApp } from './app';
export {
  pick,
  plannerField,
  recentRoute,
  searchField,
  searchPage,
  type PlannerField,
  type RouteWaypoint,
} from './planner';
export { listedCards, listedIds, scrollListToEnd, type ListedCard } from './notamList';
export { expectSteady, STEADY_MS } from './steady';
export { until, untilSteady } from './until';
export { hamburgBerlin } from './routes';
