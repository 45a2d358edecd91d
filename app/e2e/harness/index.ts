export { openApp, screenshot, baseUrl, viewports } from './app';
export type { E2eLook, E2eViewport, OpenAppOptions, OpenedApp } from './app';
