// Ionic's alert, loaded on first use by `alert.ts`. Its message is plain text: Ionic's
// `innerHTMLTemplatesEnabled` stays off, so markup in a message is shown, not interpreted.
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

defineAlert();

export async function presentAlert(title: string, message: string): Promise<void> {
  const alert = await alertController.create({
    header: title,
    message,
    buttons: [{ text: 'OK', role: 'cancel' }],
    backdropDismiss: true,
  });
  await alert.present();
}
