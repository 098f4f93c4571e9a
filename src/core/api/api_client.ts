import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type Method,
} from 'axios';

import type { TokenStore } from './token_store';
import { isNetworkError } from './transport_error';

/**
 * Limits of one call. The platform's HTTP stack offers a single overall time-out, so a call
 * may take at most the sum of its phases' limits; a phase without a limit adds nothing.
 */
export type ApiTimeouts = { connectMs: number; sendMs?: number; receiveMs: number };

export const defaultApiTimeouts: ApiTimeouts = { connectMs: 20_000, receiveMs: 30_000 };

export type QueryValue = string | number | boolean | null | undefined;

export type RequestOptions = {
  /** Query parameters; null and undefined ones are left out. */
  query?: Record<string, QueryValue>;
  /** Overrides the client's send and receive limits for this call only. */
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  signal?: AbortSignal;
};

/** A successful answer; `data` is the decoded JSON body, null when the body was empty. */
export type ApiResponse = { status: number; data: unknown };

export type ApiClientDeps = {
  baseUrl: string;
  tokens: TokenStore;
  /** The catalogue languages, best first, read at the moment each request leaves. */
  catalogLangs: () => readonly string[];
  timeouts?: ApiTimeouts;
};

type RetryableConfig = InternalAxiosRequestConfig & { orvellaRetried?: boolean };

/**
 * The configured client of the backend: JSON in and out, the catalogue languages and the
 * bearer token on each request, and one token refresh and retry when a request gets a 401.
 * Failures are the HTTP client's errors; an answer outside 200..299 carries its response.
 */
export class ApiClient {
  readonly baseUrl: string;
  private readonly http: AxiosInstance;
  private readonly timeouts: ApiTimeouts;
  // One refresh serves every request that got a 401 while it runs.
  private refreshing: Promise<boolean> | null = null;

  constructor(private readonly deps: ApiClientDeps) {
    this.baseUrl = deps.baseUrl;
    this.timeouts = deps.timeouts ?? defaultApiTimeouts;
    this.http = axios.create({
      baseURL: deps.baseUrl,
      timeout: overallTimeout(this.timeouts),
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      transformRequest: [encodeJsonBody],
      transitional: { clarifyTimeoutError: true },
    });
    this.http.interceptors.request.use((config) => this.onRequest(config));
    this.http.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  get(path: string, options?: RequestOptions): Promise<ApiResponse> {
    return this.request('GET', path, undefined, options);
  }

  post(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse> {
    return this.request('POST', path, body, options);
  }

  put(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse> {
    return this.request('PUT', path, body, options);
  }

  patch(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse> {
    return this.request('PATCH', path, body, options);
  }

  delete(path: string, options?: RequestOptions): Promise<ApiResponse> {
    return this.request('DELETE', path, undefined, options);
  }

  private async request(
    method: Method,
    path: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<ApiResponse> {
    const config: AxiosRequestConfig = {
      method,
      url: path,
      data: body,
      params: options.query,
      signal: options.signal,
    };
    if (options.sendTimeoutMs !== undefined || options.receiveTimeoutMs !== undefined) {
      config.timeout = overallTimeout({
        connectMs: this.timeouts.connectMs,
        sendMs: options.sendTimeoutMs ?? this.timeouts.sendMs,
        receiveMs: options.receiveTimeoutMs ?? this.timeouts.receiveMs,
      });
    }
    const response = await this.http.request(config);
    return { status: response.status, data: response.data === '' ? null : response.data };
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    config.headers.set('Accept-Language', this.deps.catalogLangs().join(','));
    const token = isAuthPath(config.url) ? null : await this.deps.tokens.accessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    return config;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || error.response?.status !== 401) throw error;
    const config = error.config as RetryableConfig | undefined;
    if (!config || config.orvellaRetried || isAuthPath(config.url)) throw error;
    const renewed = await this.renewAccess(config.headers.get('Authorization')).catch(() => false);
    if (!renewed) throw error;
    try {
      return await this.http.request({ ...config, orvellaRetried: true } as RetryableConfig);
    } catch {
      // The caller learns why the first attempt failed, not the retry.
      throw error;
    }
  }

  /** True when a newer access token is stored than the one the failed request carried. */
  private async renewAccess(sentAuthorization: unknown): Promise<boolean> {
    const current = await this.deps.tokens.accessToken();
    // Another request's refresh finished while this one was under way.
    if (current && `Bearer ${current}` !== sentAuthorization) return true;
    this.refreshing ??= tryRefresh(this.deps.tokens, this.baseUrl, this.timeouts).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }
}

export function apiClientProvider(deps: ApiClientDeps): ApiClient {
  return new ApiClient(deps);
}

// Sign-in, registration and the refresh itself carry no bearer token and are never refreshed.
function isAuthPath(path: string | undefined): boolean {
  return ['/auth/login', '/auth/register', '/auth/refresh'].some((p) => path?.includes(p));
}

/**
 * Trades the refresh token for new tokens on a bare client. The backend refusing it ends the
 * session; a refresh that cannot reach the backend keeps the tokens for a later try.
 */
async function tryRefresh(
  tokens: TokenStore,
  baseUrl: string,
  timeouts: ApiTimeouts,
): Promise<boolean> {
  const refreshToken = await tokens.refreshToken();
  if (!refreshToken) return false;
  let answer: unknown;
  try {
    const bare = axios.create({
      baseURL: baseUrl,
      timeout: overallTimeout(timeouts),
      transitional: { clarifyTimeoutError: true },
    });
    answer = (await bare.post('/auth/refresh', { refresh_token: refreshToken })).data;
  } catch (error) {
    if (isNetworkError(error)) return false;
    answer = null;
  }
  // A sign-out or another sign-in while the refresh was under way owns the tokens now.
  if ((await tokens.refreshToken()) !== refreshToken) return false;
  const pair = readTokenPair(answer);
  if (!pair) {
    await tokens.clear({ sessionExpired: true });
    return false;
  }
  await tokens.saveTokens(pair.accessToken, pair.refreshToken);
  return true;
}

function readTokenPair(answer: unknown): { accessToken: string; refreshToken: string } | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { access_token: accessToken, refresh_token: refreshToken } = answer as Record<
    string,
    unknown
  >;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') return null;
  if (!accessToken || !refreshToken) return null;
  return { accessToken, refreshToken };
}

function overallTimeout({ connectMs, sendMs = 0, receiveMs }: ApiTimeouts): number {
  return connectMs + sendMs + receiveMs;
}

// A key given with an undefined value is sent as null, so the backend sees it was meant.
function encodeJsonBody(data: unknown): unknown {
  if (data === undefined || typeof data === 'string') return data;
  return JSON.stringify(data, (_key, value: unknown) => (value === undefined ? null : value));
}
