import type { AddressInfo } from 'node:net';
import os from 'node:os';

/** A host name or an IP address (IPv6 in brackets), with or without a port. */
const HOST_PATTERN = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** A host as "name" or "name:port": the name normalised (lower case, IP addresses in their shortest form); port null when none is given. */
export interface HostName {
  name: string;
  port: number | null;
}

/** Reads a Host header or a setting's entry; null for anything that is not a plain host name. */
export function parseHost(value: string): HostName | null {
  if (!HOST_PATTERN.test(value) || !URL.canParse(`http://${value}`)) return null;
  const port = /:(\d+)$/.exec(value);
  return { name: new URL(`http://${value}`).hostname, port: port ? Number(port[1]) : null };
}

/** Hosts only this machine can reach ("localhost" included, which resolves to loopback). */
export function isLoopback(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/** An address as a Host header names it: IPv6 in brackets, normalised like `parseHost`. */
function hostNameOf(address: string): string | undefined {
  return parseHost(address.includes(':') ? `[${address}]` : address)?.name;
}

const isWildcard = (address: string) => address === '0.0.0.0' || address === '::';

export interface HostRule {
  /** What the server was told to listen on, a name or an address. */
  listenHost: string;
  /** The names VELMORA_ALLOWED_HOSTS adds; one without a port is taken on the server's port. */
  allowed: HostName[];
}

/**
 * Whether a Host header names this server. After DNS rebinding a page of a
 * foreign name reaches us with that name in Host (and in Origin, so the origin
 * check alone lets it pass); our own names are the loopback ones, the address
 * we listen on (every address of this machine when that is a wildcard) and
 * those of the setting, each on the port we are bound to. `bound` is null
 * while the server listens nowhere: then only the process itself can send a
 * request, and the loopback names on any port are taken.
 */
export function ownHost(header: string | undefined, bound: AddressInfo | null, rule: HostRule): boolean {
  const host = header === undefined ? null : parseHost(header);
  if (!host) return false;
  if (!bound) return isLoopback(host.name);
  // A browser leaves out the default port.
  const port = host.port ?? 80;
  if (rule.allowed.some((entry) => entry.name === host.name && (entry.port ?? bound.port) === port)) return true;
  if (port !== bound.port) return false;
  const named = [rule.listenHost, bound.address].filter((address) => !isWildcard(address)).map(hostNameOf);
  if (isLoopback(host.name) || named.includes(host.name)) return true;
  if (!isWildcard(bound.address)) return false;
  // Interfaces come and go (a laptop changing networks), so they are asked each time.
  const addresses = Object.values(os.networkInterfaces()).flatMap((list) => list ?? []);
  return addresses.some((entry) => hostNameOf(entry.address) === host.name);
}
