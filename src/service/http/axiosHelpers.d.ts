// The two helpers of axios that build a request's address, as its adapters use them.
declare module 'axios/unsafe/core/buildFullPath.js' {
  import type { InternalAxiosRequestConfig } from 'axios';
  export default function buildFullPath(
    baseURL: string | undefined,
    requestedURL: string | undefined,
    allowAbsoluteUrls: boolean | undefined,
    config: InternalAxiosRequestConfig,
  ): string;
}
declare module 'axios/unsafe/helpers/buildURL.js' {
  import type { ParamsSerializerOptions, CustomParamsSerializer } from 'axios';
  export default function buildURL(url: string, params: unknown, options?: ParamsSerializerOptions | CustomParamsSerializer): string;
}
