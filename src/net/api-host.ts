/** The fixed base path of the REST API below its host. */
export const API_BASE_PATH = '/nzqe/V1.34';

/**
 * The base URL for an API host setting: "https://" + host for a bare host, the module's own
 * origin for a value starting with "/" (the local stand-in).
 */
export function resolveApiBase(
  hostSetting: string,
  origin: string = globalThis.location?.origin ?? '',
): string {
  const value = hostSetting.trim().replace(/\/+$/, '');
  if (value.startsWith('/')) return `${origin}${value}${API_BASE_PATH}`;
  return `https://${value}${API_BASE_PATH}`;
}
