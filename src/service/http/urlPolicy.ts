// Which addresses the app may talk to. The back end and its nodes are reached over
// https only; plain http is allowed for loopback hosts (the demo back end and the
// tests on this machine) and nowhere else. This is the one place that decides it:
// the transports refuse every other address, so neither a bearer token nor a
// password ever travels in the clear.

export function isLoopbackHost(hostname: string): boolean {
  const name = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return name === 'localhost' || name === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** True for an https address, and for an http address on a loopback host. */
export function isPermittedUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname);
}
