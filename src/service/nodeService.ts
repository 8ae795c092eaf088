// Alternative server nodes: probing every active node at once and moving the shared
// client to the fastest one when the main back end fails with a bad certificate or a
// receive time-out.
import axios, { AxiosHeaders, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { config } from '../config';
import { roundTo } from '../extensions';
import { AddAuth } from '../state/actions';
import type { Node } from '../models/session';
import { AuthState } from '../state/states/auth';
import { getStore, peekStore } from '../state/store';
import { describe, nodeController, onMaster, resend, setBaseUrl } from './api';
import { decodeReply, encodeBody } from './http/codec';
import { clientError } from './http/errors';
import { textForm } from './http/textForm';
import { appTransport } from './http/transport';
import { addressForLog, nodeAddress } from './http/urlPolicy';

/** One probe's outcome. */
export class DnsResult {
  constructor(
    /** Milliseconds from the start of the probe to its end; a failed probe adds 10000. */
    readonly time: number,
    /** The probed node's host name, as the checked address the probe went to. */
    readonly name: string,
    readonly failed: boolean,
  ) {}

  toJson({ onlyName = false }: { onlyName?: boolean } = {}): { time: number; name: string; failed: boolean } {
    const at = this.name.lastIndexOf('://');
    return { time: roundTo(this.time, 2), name: onlyName && at >= 0 ? this.name.slice(at + 3) : this.name, failed: this.failed };
  }
}

/** A node's base URL: its host name followed by "/app/". */
export function nodeBaseUrl(hostName: string): string {
  return `${hostName}/app/`;
}

/** The base options of the probe client. */
export const pingOptions = {
  connectTimeout: 5000,
  receiveTimeout: 5000,
  headers: { 'Content-Type': 'application/json' },
  transformRequest: [encodeBody],
  transformResponse: [decodeReply],
  maxRedirects: 0,
  validateStatus: (status: number) => status >= 200 && status < 300,
};

const NOW = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function digitsCode(error: unknown): string {
  const match = /code of \d+/.exec(describe(error));
  return match ? match[0] : 'null';
}

/**
 * The checked addresses of the active nodes, in stored order. A node whose host name is
 * not an https address (http only on a loopback host), or carries a user name or a
 * password, is left out and logged: nothing, the token included, is sent to it.
 */
function activeNodeAddresses(nodes: readonly Node[]): string[] {
  const addresses: string[] = [];
  for (const node of nodes) {
    if (!node.active) continue;
    const address = nodeAddress(node.hostName);
    if (address === null) console.log(`dns error: ${addressForLog(node.hostName)} refused, not an https address without user info`);
    else addresses.push(address);
  }
  return addresses;
}

/** The stored node whose checked address is `address`, or null. */
function nodeWithAddress(nodes: readonly Node[], address: string): Node | null {
  return nodes.find((n) => nodeAddress(n.hostName) === address) ?? null;
}

/**
 * Probes every active node and gives the base URL of the fastest one that answered.
 * Null when the app is not on the master URL, when there is no node to probe, and
 * when no probe answered (so the app never moves to a node that is down).
 */
export async function checkOptimalDNS(): Promise<string | null> {
  if (!onMaster()) return null;
  const state = peekStore()?.state;
  const token = state?.auth?.auth?.accessToken ?? null;
  const nodes = state?.passiveData?.nodes ?? [];
  console.log(`dns's: ${nodes.filter((n) => n.active).length}`);
  const hosts = activeNodeAddresses(nodes);

  const probe = axios.create({ ...pingOptions, adapter: appTransport() });
  probe.interceptors.request.use((cfg: InternalAxiosRequestConfig) => {
    cfg.headers.set('Authorization', `Bearer ${token ?? 'null'}`);
    return cfg;
  });

  const results: DnsResult[] = [];
  await Promise.all(
    hosts.map(async (host) => {
      const url = `${nodeBaseUrl(host)}login`;
      const started = NOW();
      console.log(`dns test: ${url}`);
      try {
        await probe.post(url, { username: config.nodeProbeUser, password: '' });
        results.push(new DnsResult(NOW() - started, host, false));
      } catch (error) {
        console.log(`dns error: ${host} ${digitsCode(error)}`);
        results.push(new DnsResult(NOW() - started + 10000, host, true));
      }
    }),
  );
  results.sort((a, b) => a.time - b.time);
  console.log(`end result: ${textForm(results.map((r) => r.toJson({ onlyName: true })))}`);
  const best = results.find((r) => !r.failed);
  return best ? nodeBaseUrl(best.name) : null;
}

const SWITCH_FAILED = 'DNS switching failed, please check your connection.';

/**
 * Takes over a request that failed on the master URL with a bad certificate or a
 * receive time-out: switches to the fastest node and retries there. Ends with the
 * retry's reply, the first failure unchanged, or "DNS switching failed, please check
 * your connection.".
 */
export async function switchNode(error: AxiosError): Promise<AxiosResponse> {
  const cfg = error.config as InternalAxiosRequestConfig;
  console.log('Connection error detected, attempting to switch DNS');
  const nodes = peekStore()?.state.passiveData?.nodes ?? [];
  if (!nodes.some((n) => n.active)) {
    console.log('No active nodes found, unable to swtich DNS');
    throw error;
  }
  let chosen: string | null;
  try {
    chosen = await checkOptimalDNS();
    // Only the base URL of a stored node that passes the address check is switched to
    // and recorded as the node in use.
    const node = chosen === null ? null : nodeWithAddress(nodes, chosen.split('/app/').join(''));
    if (chosen !== null && node === null) {
      console.log('Failed to switch DNS: the chosen address is no checked node address');
      chosen = null;
    }
    if (chosen !== null) {
      setBaseUrl(chosen);
      console.log(`Switched to new DNS: ${chosen}`);
      getStore().dispatch(new AddAuth(new AuthState({ activeNode: node })));
      nodeController.add(chosen);
    }
  } catch (e) {
    console.log(`Failed to switch DNS: ${describe(e)}`);
    chosen = null;
  }
  if (chosen === null) throw clientError(SWITCH_FAILED, 'badResponse', { config: cfg, cause: error });

  try {
    return await resend(cfg, AxiosHeaders.from(cfg.headers));
  } catch (retryError) {
    if (describe(retryError).includes('404') || (axios.isAxiosError(retryError) && retryError.response?.status === 404)) {
      console.log(`endpoint ${(cfg.url ?? '').split('/').pop() ?? ''} not mapped on node, ignoring`);
    } else {
      console.log(`Failed to retry request after DNS switch: ${describe(retryError)}`);
    }
    throw error;
  }
}
