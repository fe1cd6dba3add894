import type { CameraPlatform } from './camera';
import { WebCameraPlatform } from './web-camera';

export * from './camera';
export { WebCameraController, WebCameraPlatform, cameraErrorOf, defaultFrameGrabber, lensOfFacing } from './web-camera';
export type { FrameGrabber, MediaDevicesLike, WebCameraDeps } from './web-camera';

let current: CameraPlatform | undefined;

/** The cameras of the platform: getUserMedia in the browser and the WebView. */
export function getCameraPlatform(): CameraPlatform {
  current ??= new WebCameraPlatform();
  return current;
}

/** Replaces the camera platform (tests pass a fake); undefined goes back to the default. */
export function setCameraPlatform(impl: CameraPlatform | undefined): void {
  current = impl;
}
