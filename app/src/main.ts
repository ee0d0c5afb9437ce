// The start order, and the wiring: each feature gets what it needs of the others here, when it is built.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './styles.css';
import { device, keepFilesForOffline } from './platform/platform.ts';
import { SCREENS } from './screens.ts';
import { SHEET_TEMPLATES } from './sheet-templates.ts';
import { app } from './shell/app-object.ts';
import { rankingCard } from './lookup/ranking-card.ts';
import { defineHomeScreen, HOME_PAGE_ID } from './home/home-screen.ts';
import { startIonic } from './shell/ionic.ts';
import { Navigator, setNavigator } from './shell/navigator.ts';
import { SCREEN_LOAD_FAILED_TAG } from './shell/screen-load-failed.ts';
import { interfaceReady, onLoad } from './shell/start.ts';
import { createStateFields } from './shell/state-fields.ts';
import { createToast } from './shell/toast.ts';

declare global {
  interface Window {
    /** The application object, open to the developer's console and to the tests. */
    app: typeof app;
  }
}

// While the scripts load: the Android look, the application object, the fields and toast that every screen uses.
startIonic();
keepFilesForOffline();
window.app = app;
createStateFields();
createToast();
defineHomeScreen({ rankingCard });

const nav = document.querySelector<HTMLIonNavElement>('#CategoryNavi');
if (!nav) throw new Error('The page has no navigator #CategoryNavi');
const navigator = new Navigator(nav, SCREENS, HOME_PAGE_ID, () => device.exitApp(), SCREEN_LOAD_FAILED_TAG);
setNavigator(navigator);

// The page already shows the home screen, root of `CategoryNavi` (index.html); the app's own start waits for the
// interface to be ready.
void interfaceReady(nav).then(() =>
  onLoad(navigator, SHEET_TEMPLATES, document.querySelector('ion-app') ?? document.body),
);
