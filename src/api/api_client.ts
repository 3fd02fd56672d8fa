import type { JsonMap } from '../foundation/json';
import type { DownloadTarget } from '../platform/files';
import type { HttpTransport } from './transport';

export const kGenericErrorMessage = '非常抱歉，系统临时紧急升级，请稍后';

export class ApiException extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

export function friendlyErrorMessage(_error: unknown, _options?: { statusCode?: number }): string {
  throw new Error('not implemented yet');
}

export function isTechnicalErrorMessage(_text: string): boolean {
  throw new Error('not implemented yet');
}

export interface ApiClientOptions {
  /** Builds the HTTP client; defaults to `ApiClient._buildHttpClient`. */
  transportFactory?: () => HttpTransport;
}

export class ApiClient {
  token: string | null = null;

  constructor(_options: ApiClientOptions = {}) {}

  get viewerId(): string {
    throw new Error('not implemented yet');
  }

  get(_path: string, _options?: { query?: Record<string, string> }): Promise<JsonMap> {
    throw new Error('not implemented yet');
  }

  post(_path: string, _body?: JsonMap, _options?: { timeoutMs?: number }): Promise<JsonMap> {
    throw new Error('not implemented yet');
  }

  delete(_path: string): Promise<JsonMap> {
    throw new Error('not implemented yet');
  }

  getBytes(_path: string, _query?: Record<string, string>): Promise<Uint8Array> {
    throw new Error('not implemented yet');
  }

  downloadToFile(
    _url: string,
    _file: DownloadTarget,
    _onProgress?: (received: number, total: number | null) => void,
  ): Promise<void> {
    throw new Error('not implemented yet');
  }

  assetUrl(_path: string | null | undefined): string {
    throw new Error('not implemented yet');
  }

  resetTransport(): void {
    throw new Error('not implemented yet');
  }
}
