import type { MicrophoneCapture } from './microphone-capture';
import { WebMicrophoneCapture } from './web-microphone-capture';

/** The web view's getUserMedia in the app (the microphone permission is the app's), the browser's elsewhere. */
export function platformMicrophoneCapture(chunkBytes?: number): MicrophoneCapture {
  return new WebMicrophoneCapture(null, chunkBytes);
}
