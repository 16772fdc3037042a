import { HttpClient, HttpErrorResponse, HttpEventType, HttpResponse } from '@angular/common/http';

import type { Http, HttpAnswer, UploadFailure, UploadRequest } from './http';

function headersOf(response: { headers: { keys(): string[]; get(name: string): string | null } }): Record<string, string> {
  const record: Record<string, string> = {};
  for (const key of response.headers.keys()) record[key.toLowerCase()] = response.headers.get(key) ?? '';
  return record;
}

/** The multipart body of an upload: every field one part, a file under its own name. */
export function formOf(data: UploadRequest['data']): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    if (value instanceof File) form.append(name, value, value.name);
    else if (value instanceof Blob) form.append(name, value);
    else form.append(name, String(value));
  }
  return form;
}

/** Sends an upload through the interceptor; loaded with the first upload. */
export async function sendUpload<T>(http: Http, client: HttpClient, { url, data, progress }: UploadRequest): Promise<HttpAnswer<T>> {
  http.addPendingRequest(url);
  try {
    const response = await new Promise<HttpResponse<T>>((resolve, reject) => {
      client.request<T>('POST', url, { body: formOf(data), observe: 'events', reportProgress: true }).subscribe({
        next: (event) => {
          if (event.type === HttpEventType.UploadProgress) progress?.(event.loaded, event.total ?? event.loaded);
          else if (event.type === HttpEventType.Response) resolve(event);
        },
        error: reject,
      });
    });
    return { status: response.status, data: response.body as T, headers: headersOf(response) };
  } catch (error) {
    // The same record as every failed request, with the status text the upload panel shows.
    const failure: UploadFailure =
      error instanceof HttpErrorResponse
        ? { status: error.status, data: error.error ?? null, headers: headersOf(error), statusText: error.statusText }
        : { status: 0, data: null, headers: {}, statusText: '' };
    throw failure;
  } finally {
    http.deletePendingRequest(url);
  }
}
