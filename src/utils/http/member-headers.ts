import { StorageService } from '../../core/storage/storage-service';

/** Headers of the member endpoints that name the tenant: the stored bearer token (if any) and tenant 1. */
export async function memberRequestHeaders(): Promise<Record<string, string>> {
  const token = await StorageService.instance.getAccessToken();
  return token === null ? { 'tenant-id': '1' } : { Authorization: `Bearer ${token}`, 'tenant-id': '1' };
}
