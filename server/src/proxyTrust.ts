import { BlockList, isIP } from 'node:net';

/**
 * The proxies in front of the server, as the operator names them: how many stand between
 * the players and the server, or the addresses and networks ("10.0.0.0/8") they send from;
 * false for none.
 */
export type TrustedProxies = false | number | string[];

/**
 * Whether the hop-th address on a request's way back (0 is the connection's own, then
 * X-Forwarded-For from its right end) is one of the operator's proxies: the address that a
 * request is counted under is the first one that is not, so a client can write anything
 * into the header and still be counted under the address its first proxy saw.
 */
export function proxyTrust(
  proxies: TrustedProxies,
): false | ((address: string, hop: number) => boolean) {
  if (proxies === false) return false;
  if (typeof proxies === 'number') return (_address, hop) => hop < proxies;
  const list = new BlockList();
  for (const entry of proxies) {
    const [address = '', bits] = entry.split('/');
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return (address) => {
    const family = isIP(address);
    return family !== 0 && list.check(address, family === 6 ? 'ipv6' : 'ipv4');
  };
}

/**
 * Reads TRUST_PROXY: "false" for none, "true" for one proxy, a number of proxies, or a
 * comma-separated list of proxy addresses and networks.
 * @throws Error saying what is wrong with the value
 */
export function parseTrustedProxies(value: string): TrustedProxies {
  if (value === 'false') return false;
  if (value === 'true') return 1;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops >= 1 && hops <= MAX_HOPS) return hops;
    throw new Error(`TRUST_PROXY must count from 1 to ${MAX_HOPS} proxies, not "${value}"`);
  }
  const entries = value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    if (!isAddressOrNetwork(entry)) {
      throw new Error(
        `TRUST_PROXY must be true, false, a number of proxies or their addresses and networks (such as 10.0.0.0/8), not "${entry}"`,
      );
    }
  }
  return entries;
}

/** More proxies than this in a row is a mistake in the setting. */
const MAX_HOPS = 16;

function isAddressOrNetwork(entry: string): boolean {
  const [address = '', bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32);
}
