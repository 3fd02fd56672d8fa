import { kApiBaseUrl, kDeviceBrowser } from '../config';
import { isJsonMap, type JsonMap } from '../foundation/json';
import type { DownloadTarget } from '../platform/files';
import { decodeBody, encodeUtf8 } from './charset';
import { earlyViewerId } from './early_start';
import { FetchTransport } from './fetch_transport';
import { buildDeviceHttpClient } from './net/device_transport';
import { readAll, type HttpRequest, type HttpResponse, type HttpTransport } from './transport';

export const kGenericErrorMessage = '非常抱歉，系统临时紧急升级，请稍后';

const kTechnicalPattern =
  /request:\s*fail|fail:\s*time|timed?\s*out|errcode|cronet|net::|err_[a-z]|errno|socket|handshake|ssl|unreachable|econnrefused|enotfound|etimedout|failed host|connection (refused|reset|timed)|合法域名|网络请求失败|网络异常|连不上|连接超时|启动失败|课程加载失败|请检查网络|请求失败（/;
const kFailureWordPattern = /fail|error|timeout/;
const kCjkPattern = /[\u4e00-\u9fff]/;

export class ApiException extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

/** The text to show for a failure: the generic message unless the text is fit for a child. */
export function friendlyErrorMessage(
  error: unknown,
  options: { statusCode?: number | null } = {},
): string {
  const status = options.statusCode;
  if (status !== undefined && status !== null && (status >= 500 || status < 1)) {
    return kGenericErrorMessage;
  }
  const { shown, judged } = errorText(error);
  return isTechnicalErrorMessage(judged) ? kGenericErrorMessage : shown;
}

export function isTechnicalErrorMessage(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return true;
  if (kTechnicalPattern.test(trimmed.toLowerCase())) return true;
  return kFailureWordPattern.test(text.toLowerCase()) && !kCjkPattern.test(trimmed);
}

// An error object is judged by its whole text form ("Error: read ECONNRESET",
// "TypeError: Failed to fetch"), where the word error marks every text without
// Chinese as technical; only its message would be shown.
function errorText(error: unknown): { shown: string; judged: string } {
  if (error instanceof ApiException) return { shown: error.message, judged: error.message };
  if (typeof error === 'object' && error !== null && typeof (error as Error).message === 'string') {
    const { name, message } = error as Error;
    return { shown: message, judged: `${typeof name === 'string' && name ? name : 'Error'}: ${message}` };
  }
  const text = error === null || error === undefined ? '' : String(error);
  // A thrown object without a text of its own has nothing to show.
  const shown = text.startsWith('[object ') ? '' : text;
  return { shown, judged: shown };
}

/** Per-attempt limits in milliseconds; tests shorten them. */
export interface ApiTimeouts {
  getMs: number;
  postMs: number;
  deleteMs: number;
  bytesMs: number;
  /** Until a download's response head arrives; its body has no limit. */
  downloadHeadMs: number;
}

const kDefaultTimeouts: ApiTimeouts = {
  getMs: 12_000,
  postMs: 20_000,
  deleteMs: 20_000,
  bytesMs: 60_000,
  downloadHeadMs: 300_000,
};

const kRetryPauseMs = 300;

export interface ApiClientOptions {
  /** Builds the HTTP client; defaults to `ApiClient._buildHttpClient`. */
  transportFactory?: () => HttpTransport;
  timeouts?: Partial<ApiTimeouts>;
}

export class ApiClient {
  /** The socket transport where our native module is present (Android), fetch elsewhere. */
  static _buildHttpClient: () => HttpTransport = () => buildDeviceHttpClient() ?? new FetchTransport();

  token: string | null = null;
  /**
   * Told when a request sent with a token was answered 401, with that token and
   * the request's address; the session controller checks whether its session ended.
   */
  onUnauthorized: ((token: string, url: string) => void) | null = null;

  private _viewerId: string | null = null;
  private _client: HttpTransport;
  private readonly _transportFactory: () => HttpTransport;
  private readonly _timeouts: ApiTimeouts;

  constructor(options: ApiClientOptions = {}) {
    this._transportFactory = options.transportFactory ?? (() => ApiClient._buildHttpClient());
    this._timeouts = { ...kDefaultTimeouts, ...options.timeouts };
    this._client = this._transportFactory();
  }

  get viewerId(): string {
    this._viewerId ??= this._makeViewerId();
    return this._viewerId;
  }

  /**
   * `objectOnly`: a success whose body is not a JSON object fails like a broken
   * exchange (a login page of a captive portal, an array), instead of reading as {}.
   */
  get(
    path: string,
    options: { query?: Record<string, string>; objectOnly?: boolean } = {},
  ): Promise<JsonMap> {
    const url = this._url(path, options.query);
    const objectOnly = options.objectOnly === true;
    return this._guardRetry(url, () => this._json('GET', url, undefined, this._timeouts.getMs, objectOnly));
  }

  post(path: string, body?: JsonMap, options: { timeoutMs?: number } = {}): Promise<JsonMap> {
    const url = this._url(path);
    return this._guard(url, () =>
      this._json(
        'POST',
        url,
        encodeUtf8(JSON.stringify(body ?? {})),
        options.timeoutMs ?? this._timeouts.postMs,
      ),
    );
  }

  delete(path: string): Promise<JsonMap> {
    const url = this._url(path);
    return this._guard(url, () => this._json('DELETE', url, undefined, this._timeouts.deleteMs));
  }

  getBytes(path: string, query?: Record<string, string>): Promise<Uint8Array> {
    const url = this._url(path, query);
    return this._guard(url, async () => {
      const { response, bytes } = await this._exchange(
        { method: 'GET', url, headers: this._headers(url) },
        this._timeouts.bytesMs,
      );
      const status = response.status;
      if (isSuccess(status)) return bytes;
      if (status >= 500) throw new ApiException(kGenericErrorMessage, status);
      let body: JsonMap = {};
      try {
        body = parseObject(decodeBody(bytes, response.header('content-type')));
      } catch {
        // An error body that does not decode is as good as none.
      }
      throw statusFailure(status, body);
    });
  }

  /**
   * Writes the body into `file` in place, chunk by chunk. Only the request and
   * its status become `ApiException`; a failure while reading or writing the
   * body reaches the caller as it is, leaving the partial file.
   */
  async downloadToFile(
    url: string,
    file: DownloadTarget,
    onProgress?: (received: number, total: number | null) => void,
  ): Promise<void> {
    const target = isAbsoluteUrl(url) ? url : this._url(url);
    const attempt = new Attempt(this._timeouts.downloadHeadMs);
    try {
      const response = await this._guard(target, () =>
        attempt.race(
          this._client.send({
            method: 'GET',
            url: target,
            headers: this._headers(target, false),
            signal: attempt.signal,
          }),
        ),
      );
      attempt.disarm();
      const status = response.status;
      if (!isSuccess(status)) {
        throw new ApiException(status < 500 ? `下载失败（${status}）` : kGenericErrorMessage, status);
      }
      await writeBody(response, file, onProgress);
    } finally {
      attempt.end();
    }
  }

  assetUrl(path: string | null | undefined): string {
    if (!path) return '';
    if (isAbsoluteUrl(path)) return path;
    return `${baseUrl()}/${path.replace(/^\//, '')}`;
  }

  /** Exchanges still running on the old client fail; the next ones use the new client. */
  resetTransport(): void {
    const old = this._client;
    this._client = this._transportFactory();
    try {
      old.close(true);
    } catch {
      // The old client is dropped either way.
    }
  }

  private _makeViewerId(): string {
    // The page's early requests named one already: the run keeps it.
    const early = earlyViewerId();
    if (early) return early;
    const digits = '0123456789abcdefghijklmnopqrstuvwxyz';
    let id = 'app_';
    for (let i = 0; i < 12; i += 1) id += digits[Math.floor(Math.random() * 36)];
    return id + Date.now().toString(36);
  }

  private _url(path: string, query?: Record<string, string>): string {
    const url = baseUrl() + path;
    const pairs = Object.entries(query ?? {}).map(
      ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
    );
    if (pairs.length === 0) return url;
    return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
  }

  /** The token goes only to the API's own origin (a download may come from another host). */
  private _tokenFor(url: string): string | null {
    if (!this.token) return null;
    const own = originOf(baseUrl());
    return own !== null && originOf(url) === own ? this.token : null;
  }

  private _headers(url: string, withContentType = true): Record<string, string> {
    const headers: Record<string, string> = {};
    if (withContentType) headers['content-type'] = 'application/json';
    headers['X-Client-Platform'] = 'app';
    headers['X-Viewer-Id'] = this.viewerId;
    headers['X-Device-Type'] = 'phone';
    headers['X-Device-OS'] = 'Android';
    headers['X-Device-Browser'] = kDeviceBrowser;
    const token = this._tokenFor(url);
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  private async _json(
    method: HttpRequest['method'],
    url: string,
    body: Uint8Array | undefined,
    timeoutMs: number,
    objectOnly = false,
  ): Promise<JsonMap> {
    const { response, bytes } = await this._exchange(
      { method, url, headers: this._headers(url), body },
      timeoutMs,
    );
    return this._decode(response, bytes, objectOnly);
  }

  /** One attempt whose time-out covers the head and the whole body. */
  private async _exchange(
    request: Omit<HttpRequest, 'signal'>,
    timeoutMs: number,
  ): Promise<{ response: HttpResponse; bytes: Uint8Array }> {
    const attempt = new Attempt(timeoutMs);
    const client = this._client;
    try {
      return await attempt.race(
        (async () => {
          const response = await client.send({ ...request, signal: attempt.signal });
          return { response, bytes: await readAll(response) };
        })(),
      );
    } finally {
      attempt.end();
    }
  }

  private _decode(response: HttpResponse, bytes: Uint8Array, objectOnly: boolean): JsonMap {
    const parsed = parseJsonObject(decodeBody(bytes, response.header('content-type')));
    const body = parsed ?? {};
    const status = response.status;
    if (status >= 500) throw new ApiException(kGenericErrorMessage, status);
    if (isSuccess(status)) {
      if (objectOnly && parsed === null) throw new Error('Response body is not a JSON object');
      return body;
    }
    throw statusFailure(status, body);
  }

  private async _guard<T>(url: string, action: () => Promise<T>): Promise<T> {
    // The token this exchange carries: its headers are made as the action starts.
    const token = this._tokenFor(url);
    try {
      return await action();
    } catch (error) {
      if (error instanceof ApiException) {
        if (error.statusCode === 401 && token !== null) this._unauthorized(token, url);
        throw new ApiException(
          friendlyErrorMessage(error, { statusCode: error.statusCode }),
          error.statusCode,
        );
      }
      throw new ApiException(friendlyErrorMessage(error));
    }
  }

  private async _guardRetry<T>(url: string, action: () => Promise<T>): Promise<T> {
    try {
      return await this._guard(url, action);
    } catch (error) {
      const status = (error as ApiException).statusCode;
      if (status !== undefined && status >= 400 && status <= 499) throw error;
    }
    this.resetTransport();
    await new Promise((resolve) => setTimeout(resolve, kRetryPauseMs));
    return this._guard(url, action);
  }

  private _unauthorized(token: string, url: string): void {
    try {
      this.onUnauthorized?.(token, url);
    } catch {
      // The caller still gets its own failure.
    }
  }
}

/** "scheme://host:port" in lower case with the scheme's default port written out; null when not http(s). */
function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#@]*@)?(\[[^\]]*\]|[^/?#:]*)(?::(\d*))?(?:[/?#]|$)/i.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const port = match[4] ? String(Number(match[4])) : scheme === 'https' ? '443' : '80';
  return `${scheme}://${match[3].toLowerCase()}:${port}`;
}

function baseUrl(): string {
  return kApiBaseUrl.replace(/\/$/, '');
}

function isAbsoluteUrl(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://');
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function statusFailure(status: number, body: JsonMap): ApiException {
  const text = typeof body.error === 'string' ? body.error : `请求失败（${status}）`;
  return new ApiException(friendlyErrorMessage(text, { statusCode: status }), status);
}

function parseObject(text: string): JsonMap {
  return parseJsonObject(text) ?? {};
}

/** The object the text holds; null for an empty text, broken JSON or JSON that is not an object. */
function parseJsonObject(text: string): JsonMap | null {
  if (text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

class TimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
    this.name = 'TimeoutError';
  }
}

/** One exchange's abort signal and deadline. */
class Attempt {
  private readonly _controller = new AbortController();
  private readonly _expired: Promise<never>;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(timeoutMs: number) {
    this._expired = new Promise<never>((_, reject) => {
      this._timer = setTimeout(() => {
        const error = new TimeoutError(timeoutMs);
        reject(error);
        this._controller.abort(error);
      }, timeoutMs);
    });
  }

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  /** `work`'s outcome, or the time-out if the deadline comes first, whatever the transport does on abort. */
  race<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this._expired]);
  }

  disarm(): void {
    clearTimeout(this._timer);
  }

  /** Tells the transport the client is done, so a body left unread is discarded. */
  end(): void {
    this.disarm();
    this._controller.abort();
  }
}

async function writeBody(
  response: HttpResponse,
  file: DownloadTarget,
  onProgress?: (received: number, total: number | null) => void,
): Promise<void> {
  const total = contentLength(response);
  const sink = await file.openWrite();
  let received = 0;
  try {
    for await (const chunk of response.chunks()) {
      await sink.write(chunk);
      received += chunk.length;
      onProgress?.(received, total);
    }
    await sink.flush();
  } catch (error) {
    try {
      await sink.close();
    } catch {
      // The first failure is the one to report.
    }
    throw error;
  }
  await sink.close();
}

// A compressed body arrives decompressed, so its length on the wire says nothing of what is received.
function contentLength(response: HttpResponse): number | null {
  const encoding = (response.header('content-encoding') ?? '').trim().toLowerCase();
  if (encoding !== '' && encoding !== 'identity') return null;
  const text = (response.header('content-length') ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

// ---- Body text -------------------------------------------------------------
// Hermes has no TextDecoder of its own, and the fallback installed there knows
// only UTF-8; the charsets every server uses are decoded here, strictly.
