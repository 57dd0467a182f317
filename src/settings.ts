/** Settings fixed at build time (see .env); nothing is read from the device. */
const env = import.meta.env;

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

export const settings = {
  analytics: {
    debug: [text(env.VITE_QT_DEBUG_APP_KEY), text(env.VITE_QT_DEBUG_APP_KEY_SECONDARY)] as const,
    production: [text(env.VITE_QT_PROD_APP_KEY), text(env.VITE_QT_PROD_APP_KEY_SECONDARY)] as const,
    collectionHost: text(env.VITE_QT_COLLECTION_HOST),
  },
  /**
   * API hosts, debug and production: a bare host ("api.example.com") is reached over https;
   * a value starting with "/" is a path on the module's own origin (the local stand-in).
   */
  apiHost: {
    debug: text(env.VITE_API_HOST_DEBUG, 'dev-api.ranyu-edu.com'),
    production: text(env.VITE_API_HOST_PROD, 'api.ranyu-edu.com'),
  },
  internalDomains: text(env.VITE_INTERNAL_DOMAINS)
    .split(',')
    .map((d) => d.trim().toLowerCase())
    .filter(Boolean),
};
