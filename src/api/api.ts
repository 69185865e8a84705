import { AppConfig } from './config';

/** Addresses of the offers service. */
export const Api = {
  /** Base address of every request: scheme, host and "/api/v1", no trailing slash. */
  host: AppConfig.apiHost,
  /** The same host without "/api/v1": images are served from here. */
  root: AppConfig.rootAddress,
  /** The full address of an image path carried by a record. */
  image: (path: string) => `${AppConfig.rootAddress}/${path.replace(/^\/+/, '')}`,
};
