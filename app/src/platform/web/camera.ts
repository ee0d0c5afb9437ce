// The camera of a browser, for the scanner's view: the rear camera where there is one, and a reason the
// view can tell the user when there is none.

export type CameraProblem = 'none' | 'refused' | 'unusable';

export class CameraUnavailable extends Error {
  override name = 'CameraUnavailable';

  constructor(readonly problem: CameraProblem) {
    super(`camera ${problem}`);
  }
}

export interface OpenCamera {
  /** Stops every track: the camera's light goes off and another app may use it. */
  release(): void;
}

function problemOf(error: unknown): CameraProblem {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'none';
  return 'unusable';
}

/**
 * Whether the device has a camera at all, asked without a permission prompt, so that a desktop without one
 * is not made to download the decoder. A browser that cannot tell is taken to have one.
 */
export async function hasCamera(): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false;
  if (!navigator.mediaDevices.enumerateDevices) return true;
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return true;
  }
}

/** Shows the camera's picture in `video`. Rejects with `CameraUnavailable`. */
export async function openCamera(video: HTMLVideoElement): Promise<OpenCamera> {
  // A page served without HTTPS (other than from this machine) has no `mediaDevices` at all.
  if (!navigator.mediaDevices?.getUserMedia) throw new CameraUnavailable('none');
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (error) {
    throw new CameraUnavailable(problemOf(error));
  }
  const release = () => {
    for (const track of stream.getTracks()) track.stop();
    if (video.srcObject === stream) video.srcObject = null;
  };
  video.srcObject = stream;
  try {
    await video.play();
  } catch (error) {
    release();
    throw new CameraUnavailable(problemOf(error));
  }
  return { release };
}
