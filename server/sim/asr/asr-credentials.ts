import type { IncomingHttpHeaders } from 'node:http';

/** The resource ids of the streaming service: billed by duration, or by concurrent connections. */
export const ASR_RESOURCE_IDS: readonly string[] = [
  'volc.bigasr.sauc.duration',
  'volc.bigasr.sauc.concurrent',
];

export interface AsrOpeningCredentials {
  appKey: string;
  accessKey: string;
  resourceId: string;
  requestId: string;
}

const FIELDS = {
  appKey: 'app-key',
  accessKey: 'access-key',
  resourceId: 'resource-id',
  requestId: 'request-id',
} as const;

function single(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * The opening request's credentials: the "X-Api-*" headers the service defines or, from a browser that
 * cannot send headers, the same values as "api_*" query parameters. Null when any is missing or given
 * twice.
 */
export function openingCredentials(
  headers: IncomingHttpHeaders,
  query: unknown,
): AsrOpeningCredentials | null {
  const fromHeaders = headers['x-api-app-key'] !== undefined || headers['x-api-access-key'] !== undefined;
  const params = (query ?? {}) as Record<string, unknown>;
  const read = (field: string) =>
    fromHeaders ? single(headers[`x-api-${field}`]) : single(params[`api_${field.replaceAll('-', '_')}`]);
  const values = {
    appKey: read(FIELDS.appKey),
    accessKey: read(FIELDS.accessKey),
    resourceId: read(FIELDS.resourceId),
    requestId: read(FIELDS.requestId),
  };
  if (Object.values(values).some((value) => value === null)) return null;
  return values as AsrOpeningCredentials;
}
