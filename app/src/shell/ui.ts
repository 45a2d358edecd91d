import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme.css';
import { forcedLook, type Look } from '../platform/platform';

/**
 * Initialises the UI toolkit once, in the given look. A look forced through the address is left
 * to Ionic, which reads `ionic:mode` itself only when no mode is passed.
 */
export function initializeUi(look: Look, search: string = location.search): void {
  setupIonicReact(forcedLook(search) ? {} : { mode: look });
}
