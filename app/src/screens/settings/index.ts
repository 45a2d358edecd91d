// What other screens may host of the settings screen; its rows and helpers stay inside the folder.
export { RouteOptionsCard } from './RouteOptionsCard';
export { SettingsScreen } from './SettingsScreen';
