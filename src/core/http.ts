// A small HTTP client on top of fetch: one request in, one answer out,
// never throws. Failures of the transport come back as `error` answers
// whose data carries a readable `message`.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  data?: unknown;
  headers: Record<string, string>;
  // Milliseconds; 0 means no limit (long server jobs rely on that).
  connectTimeout: number;
}

export interface HttpAnswer {
  error: boolean;
  // HTTP status; 0 when no reply arrived.
  status: number;
  data: unknown;
}

export const httpTexts = {
  timeout: 'Сервер не отвечает',
  network: 'Нет связи с сервером',
  badBody: 'Некорректный ответ сервера',
} as const;

function isMultipart(headers: Record<string, string>): string | undefined {
  return Object.keys(headers).find(
    (k) => k.toLowerCase() === 'content-type' && /^multipart\/form-data/i.test(headers[k] ?? ''),
  );
}

function appendField(form: FormData, name: string, value: unknown) {
  if (value === undefined || value === null) return;
  if (value instanceof Blob) form.append(name, value);
  else if (Array.isArray(value)) for (const v of value) appendField(form, name, v);
  else if (typeof value === 'string') form.append(name, value);
  else form.append(name, JSON.stringify(value));
}

function buildForm(data: unknown): FormData {
  if (data instanceof FormData) return data;
  const form = new FormData();
  if (data && typeof data === 'object') {
    for (const [name, value] of Object.entries(data)) appendField(form, name, value);
  }
  return form;
}

function buildBody(data: unknown, headers: Record<string, string>): BodyInit | undefined {
  const multipartKey = isMultipart(headers);
  if (multipartKey) {
    // fetch writes the header itself, with the boundary.
    Reflect.deleteProperty(headers, multipartKey);
    return buildForm(data);
  }
  if (data === undefined) return undefined;
  if (data instanceof Blob || data instanceof FormData || data instanceof URLSearchParams) return data;
  return JSON.stringify(data);
}

const MAX_TIMER_MS = 2 ** 31 - 1;

function failure(status: number, message: string): HttpAnswer {
  return { error: true, status, data: { message } };
}

export async function httpRequest(req: HttpRequest): Promise<HttpAnswer> {
  const headers = { ...req.headers };
  // fetch refuses a body on GET; the callers that GET have nothing to send.
  const body = req.method === 'GET' ? undefined : buildBody(req.data, headers);

  const controller = new AbortController();
  let timedOut = false;
  // Beyond the timer's range setTimeout would fire at once: treat as no limit.
  const timer = req.connectTimeout > 0 && req.connectTimeout <= MAX_TIMER_MS
    ? setTimeout(() => { timedOut = true; controller.abort(); }, req.connectTimeout)
    : undefined;

  try {
    const init: RequestInit = { method: req.method, headers, signal: controller.signal };
    if (body !== undefined) init.body = body;
    const res = await fetch(req.url, init);
    const text = await res.text();
    let data: unknown;
    if (text.trim() !== '') {
      try {
        data = JSON.parse(text);
      } catch {
        return failure(res.status, httpTexts.badBody);
      }
    }
    return { error: !res.ok, status: res.status, data };
  } catch {
    return failure(0, timedOut ? httpTexts.timeout : httpTexts.network);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
