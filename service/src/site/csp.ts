// What pages served by this service may load: the client's own scripts only
// (no inline script, no eval), pictures and videos from here, frames of its own
// and of the public site (the agreements), and nobody may frame it.
import type { Settings } from '../settings';

export function contentSecurityPolicy(
  settings: Pick<Settings, 'publicSiteUrl'>,
): Record<string, string[] | null> {
  const site = new URL(settings.publicSiteUrl).origin;
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    // Post bodies keep harmless inline styles; the sanitiser decides which.
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:'],
    mediaSrc: ["'self'", 'blob:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'"],
    frameSrc: ["'self'", site],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'"],
    // Plain http stays plain http: development and a local network have no TLS.
    upgradeInsecureRequests: null,
  };
}
