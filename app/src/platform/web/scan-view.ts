// The scanner's full-screen view in a browser: the camera's picture with a frame to aim at, a button
// "Annuler", and a field to type the code by hand, offered always and shown at once when there is no
// camera or its use was refused, so that a desktop without a camera can look a code up too. A code read
// gives a short vibration where the device has one and a visible confirmation; the camera is released the
// moment the view closes.
import { html, nothing, render } from 'lit';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import checkCircle from '@material-design-icons/svg/filled/check_circle.svg?raw';
import { SCAN_CANCELLED, type ScanRead, type ScanResult } from '../scanner.ts';
import { loadBarcodeReader, type BarcodeReader } from './barcode-reader.ts';
import { CameraUnavailable, hasCamera, openCamera, type CameraProblem, type OpenCamera } from './camera.ts';
import { checkTypedCode, TYPED_CODE_MAX_DIGITS } from './typed-code.ts';
import './scan-view.css';

const SCAN_VIEW_TITLE = 'Scanner un code-barres';
const AIM_HINT = 'Placez le code-barres dans le cadre.';
const CAMERA_STARTING = 'Ouverture de la caméra…';
export const CAMERA_PROBLEMS: Readonly<Record<CameraProblem | 'reader', string>> = {
  none: "Aucune caméra n'est disponible\u00a0: saisissez le code-barres.",
  refused: "L'accès à la caméra a été refusé\u00a0: saisissez le code-barres.",
  unusable: 'La caméra ne peut pas être utilisée\u00a0: saisissez le code-barres.',
  reader: "Le lecteur de code-barres n'a pas pu démarrer\u00a0: saisissez le code-barres.",
};

/** Time between two looks at the picture: quick to read, without keeping a phone's processor busy. */
const READ_INTERVAL_MS = 120;
const VIBRATION_MS = 80;
/** How long the confirmation of a code read stays on screen, over the results that it brings. */
export const CONFIRMATION_MS = 1500;
/** Above Ionic's overlays (100), which close on the back key before a screen pops. */
const BACK_KEY_PRIORITY = 200;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

let viewOpen = false;

/**
 * Opens the view; resolves once, with the code read or typed, or with the user's cancel. A second call while
 * the view is open (a double tap on the sheet's button) answers Cancel at once rather than open a second view.
 */
export function openScanView(): Promise<ScanResult> {
  if (viewOpen) return Promise.resolve(SCAN_CANCELLED);
  viewOpen = true;
  return new Promise((resolve) =>
    new ScanView((result) => {
      viewOpen = false;
      resolve(result);
    }).open(),
  );
}

class ScanView {
  private readonly root = document.createElement('div');
  private settled = false;
  private camera: OpenCamera | undefined;
  private status = CAMERA_STARTING;
  private manualShown = false;
  private typedError = '';
  private readonly app = document.querySelector('ion-app');
  private readonly focusBefore = document.activeElement as HTMLElement | null;

  constructor(private readonly answer: (result: ScanResult) => void) {}

  open(): void {
    this.root.className = 'tov-scan';
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-labelledby', 'titreScanner');
    document.body.append(this.root);
    // The screens under the view take no tap and no focus while it is open.
    this.app?.setAttribute('inert', '');
    document.addEventListener('ionBackButton', this.onBackKey);
    window.addEventListener('popstate', this.cancel);
    this.draw();
    this.root.querySelector<HTMLElement>('.tov-scan-cancel')?.focus();
    void this.start();
  }

  private async start(): Promise<void> {
    const video = this.root.querySelector('video') as HTMLVideoElement;
    if (!(await hasCamera())) return this.offerTyping('none');
    if (this.settled) return;
    // The camera and the decoder start together: each takes a few hundred milliseconds.
    const reader = loadBarcodeReader();
    reader.catch(() => undefined);
    try {
      const camera = await openCamera(video);
      if (this.settled) return camera.release();
      this.camera = camera;
      // The user can aim while the decoder finishes loading.
      this.status = AIM_HINT;
      this.draw();
    } catch (error) {
      return this.offerTyping(error instanceof CameraUnavailable ? error.problem : 'unusable');
    }
    let loaded: BarcodeReader;
    try {
      loaded = await reader;
    } catch {
      this.releaseCamera();
      return this.offerTyping('reader');
    }
    if (this.settled) return;
    await this.readUntilFound(video, loaded);
  }

  private async readUntilFound(video: HTMLVideoElement, reader: BarcodeReader): Promise<void> {
    while (!this.settled) {
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        const found = await reader.read(video).catch(() => undefined);
        if (found && !this.settled) {
          navigator.vibrate?.(VIBRATION_MS);
          return this.finish(found);
        }
      }
      await new Promise((resolve) => setTimeout(resolve, READ_INTERVAL_MS));
    }
  }

  private offerTyping(problem: CameraProblem | 'reader'): void {
    if (this.settled) return;
    this.status = CAMERA_PROBLEMS[problem];
    this.root.classList.add('tov-scan-no-camera');
    this.showManual();
  }

  private showManual(): void {
    this.manualShown = true;
    this.draw();
    this.root.querySelector<HTMLInputElement>('#codeSaisi')?.focus();
  }

  private readonly onBackKey = (event: Event): void => {
    (event as BackButtonEvent).detail.register(BACK_KEY_PRIORITY, this.cancel);
  };

  private readonly cancel = (): void => this.finish(SCAN_CANCELLED);

  private readonly onTyped = (event: SubmitEvent): void => {
    event.preventDefault();
    this.takeTypedCode();
  };

  /**
   * Enter in the field sends the code on its release, not on its press: the view closes and gives the focus
   * back to the button that opened the scanner, and a release landing there would open the scanner again.
   */
  private readonly onFieldKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (event.type === 'keyup') this.takeTypedCode();
  };

  private takeTypedCode(): void {
    const input = this.root.querySelector<HTMLInputElement>('#codeSaisi');
    const checked = checkTypedCode(input?.value ?? '');
    if ('error' in checked) {
      this.typedError = checked.error;
      this.draw();
      input?.focus();
      return;
    }
    this.finish({ code: checked.code, type: 'manual' });
  }

  private finish(result: ScanResult): void {
    if (this.settled) return;
    this.settled = true;
    this.releaseCamera();
    document.removeEventListener('ionBackButton', this.onBackKey);
    window.removeEventListener('popstate', this.cancel);
    render(nothing, this.root);
    this.root.remove();
    this.app?.removeAttribute('inert');
    if (result.type !== 'Cancel') confirm(result as ScanRead);
    // Back to what had the focus, unless it went with the sheet that opened the scanner.
    const before = this.focusBefore;
    if (before?.isConnected && before.checkVisibility?.() !== false) before.focus();
    this.answer(result);
  }

  private releaseCamera(): void {
    this.camera?.release();
    this.camera = undefined;
  }

  private draw(): void {
    const error = this.typedError;
    render(
      html`
        <h2 id="titreScanner" class="tov-scan-title">${SCAN_VIEW_TITLE}</h2>
        <div class="tov-scan-picture">
          <video muted playsinline aria-label="Image de la caméra"></video>
          <div class="tov-scan-frame" aria-hidden="true"></div>
        </div>
        <div class="tov-scan-panel">
          <p id="etatScanner" class="tov-scan-status" role="status">${this.status}</p>
          <form
            id="saisieCodeBarre"
            class="tov-scan-manual"
            ?hidden=${!this.manualShown}
            novalidate
            @submit=${this.onTyped}
          >
            <label for="codeSaisi">Code-barres (chiffres sous les barres)</label>
            <div class="tov-scan-manual-row">
              <input
                id="codeSaisi"
                name="code"
                type="text"
                inputmode="numeric"
                autocomplete="off"
                enterkeyhint="search"
                maxlength=${TYPED_CODE_MAX_DIGITS + 6}
                aria-invalid=${error ? 'true' : 'false'}
                aria-describedby="erreurCodeSaisi"
                @keydown=${this.onFieldKey}
                @keyup=${this.onFieldKey}
              />
              <button type="submit" class="tov-scan-button tov-scan-primary">Rechercher</button>
            </div>
            <p id="erreurCodeSaisi" class="tov-scan-error" role="alert">${error}</p>
          </form>
          <div class="tov-scan-actions">
            ${
              this.manualShown
                ? nothing
                : html`<button type="button" class="tov-scan-button" @click=${() => this.showManual()}>
                    Saisir le code
                  </button>`
            }
            <button type="button" class="tov-scan-button tov-scan-cancel" @click=${this.cancel}>
              Annuler
            </button>
          </div>
        </div>
      `,
      this.root,
    );
  }
}

/** A line over the screen for a moment: users of scanners want to see that the code was taken. */
function confirm(read: ScanRead): void {
  const line = document.createElement('div');
  line.className = 'tov-scan-confirmation';
  line.id = 'confirmationScan';
  // Seen, not heard: the scan lookup says the code through the page's live region.
  render(
    html`<span class="tov-scan-confirmation-icon" aria-hidden="true">${unsafeSVG(checkCircle)}</span>
      <span>${read.type === 'manual' ? 'Code saisi' : 'Code lu'} : ${read.code}</span>`,
    line,
  );
  document.getElementById('confirmationScan')?.remove();
  document.body.append(line);
  setTimeout(() => line.remove(), CONFIRMATION_MS);
}
