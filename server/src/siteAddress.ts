import { isIPv6 } from 'node:net';

/** Hosts that mean "every address of this machine", which a browser cannot open as such. */
const EVERY_ADDRESS = new Set(['0.0.0.0', '::', '[::]']);

/** The address to open in a browser for a server listening on `host` and `port`, ending in "/". */
export function siteAddress(host: string, port: number): string {
  const shown = EVERY_ADDRESS.has(host) ? 'localhost' : isIPv6(host) ? `[${host}]` : host;
  return `http://${shown}:${port}/`;
}
