export { baseUrl, openApp, screenshot, serverDataDir, viewports } from './app';
export type { E2eLook, E2eViewport, OpenAppOptions, OpenedApp } from './app';
export { hamburgBerlin } from './routes';
