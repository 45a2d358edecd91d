// Ionic's overlay elements, defined by the screens that show them: imported for its effect by
// every module that renders an IonAlert, IonActionSheet, IonModal or IonToast or presents one
// through Ionic's hooks. The start code leaves them undefined (build/deferredIonicOverlays.ts).
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

defineActionSheet();
defineAlert();
defineModal();
defineToast();
