// Which addresses the app may talk to. The back end and its nodes are reached over
// https only; plain http is allowed for loopback hosts (the demo back end and the
// tests on this machine) and nowhere else; an address that carries a user name or a
// password is refused everywhere (the client would send those credentials alongside
// the bearer token). This is the one place that decides it: the transports refuse
// every other address, and the node switch checks each node's address where it probes,
// switches and records the node in use, so neither a bearer token nor a password ever
// travels in the clear or to an address that someone slipped credentials into.

export function isLoopbackHost(hostname: string): boolean {
  const name = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return name === 'localhost' || name === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** The parsed address when the app may send to it, else null. */
function permitted(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.hostname === '' || parsed.username !== '' || parsed.password !== '') return null;
  if (parsed.protocol === 'https:') return parsed;
  return parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname) ? parsed : null;
}

/** The verdicts on the addresses asked about last: the app sends to a few addresses again and again. */
const verdicts = new Map<string, boolean>();
const MAX_VERDICTS = 32;

/** True for an https address, and for an http address on a loopback host; never with a user name or password. */
export function isPermittedUrl(url: string): boolean {
  let verdict = verdicts.get(url);
  if (verdict === undefined) {
    verdict = permitted(url) !== null;
    if (verdicts.size >= MAX_VERDICTS) verdicts.delete(verdicts.keys().next().value as string);
    verdicts.set(url, verdict);
  }
  return verdict;
}

/**
 * A node's host name as the address the app uses (as the URL parser writes it, without
 * a trailing slash), or null when the app may not send to it. Every use of a node's
 * address goes through here.
 */
export function nodeAddress(hostName: string): string | null {
  const parsed = permitted(hostName);
  if (parsed === null || parsed.search !== '' || parsed.hash !== '') return null;
  return parsed.toString().replace(/\/+$/, '');
}

/** An address fit for a log line: a user name and password, if any, are blanked out. */
export function addressForLog(url: string): string {
  if (!url.includes('@')) return url;
  try {
    const parsed = new URL(url.trim());
    if (parsed.username !== '' || parsed.password !== '') {
      parsed.username = '***';
      parsed.password = '';
      return parsed.toString();
    }
  } catch {
    // Not an address the parser reads; cut below.
  }
  // Everything up to the last "@" could hide a password.
  return `***${url.slice(url.lastIndexOf('@'))}`;
}
