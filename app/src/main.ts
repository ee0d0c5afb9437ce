// The start order, and nothing else.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './styles.css';
import { afficherPlusAdditifs } from './additives/additive-detail-opening.ts';
import { device, keepFilesForOffline } from './platform/platform.ts';
import { searchOffBarcode } from './product/product-sheet-open.ts';
import { SCREENS } from './screens.ts';
import { SHEET_TEMPLATES } from './sheet-templates.ts';
import { app } from './shell/app-object.ts';
import { HOME_PAGE_ID } from './shell/home-screen.ts';
import { startIonic } from './shell/ionic.ts';
import { Navigator, setNavigator } from './shell/navigator.ts';
import { offerOperations } from './shell/operations.ts';
import { interfaceReady, onLoad } from './shell/start.ts';
import { createStateFields } from './shell/state-fields.ts';
import { createToast } from './shell/toast.ts';

declare global {
  interface Window {
    /** The application object, open to the developer's console and to the tests. */
    app: typeof app;
  }
}

// 1. While the scripts load: the Android look, the application object, the UI-ready step subscribed.
startIonic();
keepFilesForOffline();
window.app = app;
createStateFields();
createToast();

const nav = document.getElementById('CategoryNavi') as HTMLElement & { getActive(): Promise<unknown> };
const navigator = new Navigator(nav as never, SCREENS, HOME_PAGE_ID, () => device.exitApp());
setNavigator(navigator);
offerOperations({ searchOffBarcode, afficherPlusAdditifs });

// 2. The page shows the home screen, root of `CategoryNavi` (index.html); 3. then the UI-ready step.
void interfaceReady(nav).then(() =>
  onLoad(navigator, SHEET_TEMPLATES, document.querySelector('ion-app') ?? document.body),
);
