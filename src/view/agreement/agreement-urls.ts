/** Addresses of the two agreement documents at the agreement pages' base URL. */
import { config } from '../../base/config';

function at(path: string): string {
  return `${config.agreementBaseUrl.replace(/\/+$/, '')}${path}`;
}

export const agreementUrls = {
  privacy: at('/agreement/privacy'),
  /** The registration agreement; the route "/agreement/serve" shows this page. */
  serve: at('/agreement/reg'),
} as const;
