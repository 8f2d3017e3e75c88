import type { PermissionStatus } from './permission-service';

export type MediaPermission = 'camera' | 'microphone';

const CONSTRAINTS: Record<MediaPermission, MediaStreamConstraints> = {
  camera: { video: true },
  microphone: { audio: true },
};

// The web view's answer object follows the user's later choices by itself, so each device is asked once.
const liveAnswers = new Map<MediaPermission, Promise<globalThis.PermissionStatus>>();

function liveAnswer(permission: MediaPermission): Promise<globalThis.PermissionStatus> {
  let answer = liveAnswers.get(permission);
  if (!answer) {
    answer = navigator.permissions.query({ name: permission as PermissionName });
    liveAnswers.set(permission, answer);
    answer.catch(() => liveAnswers.delete(permission));
  }
  return answer;
}

/** The web view's own state for a capture device: "denied" there means it will not ask again. */
export async function mediaPermissionStatus(permission: MediaPermission): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return 'denied';
  try {
    const result = await liveAnswer(permission);
    if (result.state === 'granted') return 'granted';
    if (result.state === 'denied') return 'permanentlyDenied';
    return 'denied';
  } catch {
    // Some engines cannot be queried for this device; asking is the only way to find out.
    return 'denied';
  }
}

/** Opening the device once is how a web view asks; the stream is closed at once. */
export async function requestMediaPermission(permission: MediaPermission): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS[permission]);
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    // Refused, no such device or the device is busy: nothing was granted.
    return 'denied';
  }
}
