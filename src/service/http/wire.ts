// What a transport puts on the wire and how a raw reply becomes an axios reply.
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig, type RawAxiosResponseHeaders } from 'axios';
import { markKind } from './errors';

export interface PreparedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
}

export interface RawReply {
  status: number;
  statusText: string;
  headers: RawAxiosResponseHeaders;
  body: string;
}

export type WireSender = (config: InternalAxiosRequestConfig, request: PreparedRequest) => Promise<AxiosResponse>;

/** Resolves with the reply when its status is accepted; fails as a bad response otherwise. */
export function settleReply(config: InternalAxiosRequestConfig, request: unknown, reply: RawReply): AxiosResponse {
  const response: AxiosResponse = {
    data: reply.body,
    status: reply.status,
    statusText: reply.statusText,
    headers: AxiosHeaders.from(reply.headers as Record<string, string>),
    config,
    request,
  };
  const validate = config.validateStatus;
  if (!validate || validate(reply.status)) return response;
  const code = reply.status >= 400 && reply.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
  throw markKind(new AxiosError(`Request failed with a status code of ${reply.status}`, code, config, request, response), 'badResponse');
}

