/** The run-time permissions the app asks for. */
export type AppPermission = 'microphone' | 'camera' | 'photos' | 'phone';

/**
 * What the operating system says about a permission. `denied`: not granted, asking can still succeed;
 * `permanentlyDenied` and `restricted`: asking again cannot succeed. `limited`: partial photo access.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export function isGrantedStatus(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

/** Querying and requesting run-time permissions. */
export interface PermissionService {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system's request (where it still can) and yields the status that follows it. */
  request(permission: AppPermission): Promise<PermissionStatus>;
}
