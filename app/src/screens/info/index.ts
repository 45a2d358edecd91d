// What other screens may open of the info screens; their helpers stay inside the folder.
export { DisclaimerDialog } from './DisclaimerDialog';
