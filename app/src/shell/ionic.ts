// Ionic, in its Material look on every platform, with only the components the first screen
// needs; the other screens define theirs when they load. On the web, the Close Watcher setting makes
// Ionic turn Escape into its back-key event; in the phone's shell the back key comes from the shell's
// `backbutton` event instead, which Ionic only follows without a Close Watcher.
// The Material look's text font, Roboto, ships with the build (its Latin letters, which hold French's, in the
// weights the screens use: text 400, titles and buttons 500, bold 700), so that a system without it does not
// fall back to another.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { initialize, mdTransitionAnimation } from '@ionic/core/components';
import { inNativeShell } from '../platform/platform.ts';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * Loads the bold weight, which the first screen does not use, before a screen that does: the sheets' labels and
 * headings, the legend's figures. A first layout that meets a face still loading lays its text out twice.
 */
export function warmBoldFont(): void {
  void document.fonts.load('700 1rem Roboto').catch(() => undefined);
}

export function startIonic(): void {
  initialize({
    mode: 'md',
    // Ionic's own Material page transition, the one `ion-nav` picks in this mode, given here so that it comes with
    // the first load: left to `ion-nav`, it would be fetched at the first push, before the screen can move.
    navAnimation: mdTransitionAnimation,
    experimentalCloseWatcher: !inNativeShell,
    hardwareBackButton: true,
  });
  for (const define of [
    defineApp,
    defineNav,
    defineHeader,
    defineToolbar,
    defineTitle,
    defineButtons,
    defineButton,
    defineContent,
    defineCard,
    defineCardHeader,
    defineCardTitle,
    defineCardContent,
  ]) {
    define();
  }
}
