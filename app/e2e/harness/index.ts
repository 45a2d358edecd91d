export { baseUrl, openApp, screenshot, serverDataDir, viewports } from './app';
export type { E2eLook, E2eViewport, OpenAppOptions, OpenedApp } from './app';
export { pick, plannerField, searchField, searchPage, type PlannerField } from './planner';
export { hamburgBerlin } from './routes';
