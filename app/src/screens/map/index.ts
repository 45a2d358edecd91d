// What other screens may host of the map screen; its helpers stay inside the folder.
export { NotamMapPage } from './NotamMapPage';
export { PointPickerPage, type PointPickerPageProps } from './PointPickerPage';
