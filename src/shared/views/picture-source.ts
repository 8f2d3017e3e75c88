import { Capacitor } from '@capacitor/core';

/** An asset of the app ("assets/…") as the address the web view loads it from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/** Removes the first "file://" of a local path, wherever it stands. */
export function stripFileScheme(path: string): string {
  return path.replace('file://', '');
}

/**
 * Where a picture reference is loaded from: a web address (or an in-memory picture the web picker made)
 * as it is, a local file through the platform's file bridge, anything else as one of the app's assets.
 */
export function pictureSource(reference: string): string {
  if (reference.startsWith('http') || /^(blob|data):/.test(reference)) return reference;
  if (reference.startsWith('/') || reference.startsWith('file://')) {
    return Capacitor.convertFileSrc(stripFileScheme(reference));
  }
  return assetUrl(reference);
}

/** True when the reference names a picture on the network (the viewer shows a spinner and an error mark). */
export function isNetworkPicture(reference: string): boolean {
  return reference.startsWith('http');
}
