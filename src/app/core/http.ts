import { HttpClient, HttpContext, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject, Injectable, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { apiAddress } from './api-address';
import { Config } from './config';
import { NamedCache } from './named-caches';
import { appendParams, QueryParams } from './query-params';

/** The server's whole answer. */
export interface HttpAnswer<T = unknown> {
  status: number;
  data: T;
  headers: Record<string, string>;
  /** True when the answer came from a named cache, not from the server. */
  fromCache?: true;
}

/** What a failed request rejects with. */
export interface HttpFailure<T = unknown> {
  status: number;
  data: T;
  headers: Record<string, string>;
}

/** A multipart upload: every field of `data` is one part, a `Blob` a file part. */
export interface UploadRequest {
  url: string;
  data: Record<string, Blob | string | number | boolean | null | undefined>;
  /** Called as the body leaves, with the bytes sent and the body's whole size. */
  progress?: (loaded: number, total: number) => void;
}

/** A failed upload also carries the status text, which the upload panel shows. */
export interface UploadFailure extends HttpFailure {
  statusText: string;
}

export interface HttpConfig {
  params?: QueryParams;
  cache?: NamedCache;
  /** Request flags read by the interceptor. */
  context?: HttpContext;
  headers?: Record<string, string>;
}

function headerRecord(headers: HttpHeaders): Record<string, string> {
  const record: Record<string, string> = {};
  for (const key of headers.keys()) record[key.toLowerCase()] = headers.get(key) ?? '';
  return record;
}

/** Turns an HTTP client failure into the record callers receive. */
export function toFailure(error: unknown): HttpFailure {
  if (error instanceof HttpErrorResponse) {
    return { status: error.status, data: error.error ?? null, headers: headerRecord(error.headers) };
  }
  return { status: 0, data: null, headers: {} };
}

/** The thin REST client of every data service; paths are relative to the API root. */
@Injectable({ providedIn: 'root' })
export class Http {
  private readonly client = inject(HttpClient);
  private readonly config = inject(Config);
  private readonly pending = signal<readonly string[]>([]);

  /** The addresses in flight, for the loader bar. */
  readonly pendingRequests = this.pending.asReadonly();

  get<T>(url: string, config?: HttpConfig): Promise<HttpAnswer<T>> {
    const full = this.getFullUrl(url, config);
    const cache = config && !this.config.isMsie ? config.cache : undefined;
    const key = apiAddress(this.config.apiUrl ?? '/api', full);
    const hit = cache?.get(key);
    if (hit) return Promise.resolve({ ...(hit as HttpAnswer<T>), fromCache: true });
    if (!cache) return this.send<T>('GET', full, undefined, config);
    // Reads of one cached address at the same time share one request.
    const running = cache.inFlight.get(key);
    // Each caller gets its own copy, as from the cache, so one caller's changes never reach another.
    if (running) return (running as Promise<HttpAnswer<T>>).then((answer) => structuredClone(answer));
    const read = this.send<T>('GET', full, undefined, config).then(
      (answer) => {
        if (cache.inFlight.get(key) === read) {
          cache.inFlight.delete(key);
          cache.put(key, answer);
        }
        return answer;
      },
      (failure: unknown) => {
        if (cache.inFlight.get(key) === read) cache.inFlight.delete(key);
        throw failure;
      },
    );
    cache.inFlight.set(key, read);
    return read;
  }

  /** A GET whose answer is kept as bytes (a file), through the interceptor like every other call. */
  async getBlob(url: string, config?: HttpConfig): Promise<HttpAnswer<Blob>> {
    const full = this.getFullUrl(url, config);
    this.addPendingRequest(full);
    try {
      const response = await firstValueFrom(this.client.get(full, { observe: 'response', responseType: 'blob', context: config?.context, headers: config?.headers }));
      return answerOf(response);
    } catch (error) {
      throw toFailure(error);
    } finally {
      this.deletePendingRequest(full);
    }
  }

  post<T>(url: string, data?: unknown, config?: HttpConfig): Promise<HttpAnswer<T>> {
    return this.send<T>('POST', this.getFullUrl(url, config), data ?? null, config);
  }

  put<T>(url: string, data?: unknown, config?: HttpConfig): Promise<HttpAnswer<T>> {
    return this.send<T>('PUT', this.getFullUrl(url, config), data ?? null, config);
  }

  patch<T>(url: string, data?: unknown, config?: HttpConfig): Promise<HttpAnswer<T>> {
    return this.send<T>('PATCH', this.getFullUrl(url, config), data ?? null, config);
  }

  delete<T>(url: string): Promise<HttpAnswer<T>> {
    return this.send<T>('DELETE', url, undefined, undefined);
  }

  /** POSTs `data` as multipart form data through the interceptor, reporting the body's progress. */
  upload<T>(request: UploadRequest): Promise<HttpAnswer<T>> {
    return import('./http-upload').then((m) => m.sendUpload<T>(this, this.client, request));
  }

  hasPendingRequest(): boolean {
    return this.pending().length > 0;
  }

  addPendingRequest(url: string): void {
    this.pending.update((list) => [...list, url]);
  }

  deletePendingRequest(url: string): void {
    this.pending.update((list) => {
      const index = list.indexOf(url);
      return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
    });
  }

  /** `url` with the config's own params serialised after "?" or "&". */
  getFullUrl(url: string, config?: HttpConfig): string {
    return config?.params ? appendParams(url, config.params) : url;
  }

  private async send<T>(method: string, url: string, body: unknown, config?: HttpConfig): Promise<HttpAnswer<T>> {
    this.addPendingRequest(url);
    try {
      const response = await firstValueFrom(
        this.client.request<T>(method, url, {
          body: body === undefined ? undefined : body,
          observe: 'response',
          context: config?.context,
          headers: config?.headers,
        }),
      );
      return answerOf(response);
    } catch (error) {
      throw toFailure(error);
    } finally {
      this.deletePendingRequest(url);
    }
  }
}

function answerOf<T>(response: HttpResponse<T>): HttpAnswer<T> {
  return { status: response.status, data: response.body as T, headers: headerRecord(response.headers) };
}
