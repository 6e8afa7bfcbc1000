import { decodeJson, encodeJson, isJsonObject, isLosslessNumber, type JsonValue } from '../../base/json';
import { configurationFile } from '../../models/configurition_file';
import { getLang } from '../../translations/get_lang';
import { endPoints } from './end_points';
import { reachability } from './reachability';
import { answerFailure, NoSessionError, ServerUnreachableError } from './request_failure';
import { RequestTimeoutError, requestTimeLimitMs } from './request_time_limit';

/** What a request hands back: the HTTP status and the decoded body, whatever the status. */
export interface ServerAnswer {
  status: number;
  /** Decoded JSON when the answer says it is JSON, otherwise the body as text. */
  data: JsonValue | string;
}

/** How a JSON answer's text is read: the exact reader (`decodeJson`) unless a request names another. */
export type JsonReading = (text: string) => JsonValue;

/** A map turned into a query string or a form: a plain object, or a Map (whose keys must be texts). */
export type RequestMap = Readonly<Record<string, unknown>> | ReadonlyMap<unknown, unknown>;

function isRequestMap(value: unknown): value is RequestMap {
  return value instanceof Map || isJsonObject(value);
}

function textKeyedEntries(map: RequestMap): [string, unknown][] {
  if (!(map instanceof Map)) return Object.entries(map);
  return [...map].map(([key, value]): [string, unknown] => {
    if (typeof key !== 'string') throw new TypeError(`A request field is named by a ${typeof key}, not a text: ${String(key)}`);
    return [key, value];
  });
}

function textForm(name: string, value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (isLosslessNumber(value)) return value.value;
  throw new TypeError(`The request field "${name}" holds a value that has no text form`);
}

/**
 * The named text fields of a map: a nested map gives name[key], a list repeats its name for
 * plain elements and gives name[i] for nested ones, null gives the empty text.
 */
function fieldsOf(map: RequestMap): [string, string][] {
  const fields: [string, string][] = [];
  const visit = (name: string, value: unknown): void => {
    if (isRequestMap(value)) {
      for (const [key, member] of textKeyedEntries(value)) visit(name === '' ? key : `${name}[${key}]`, member);
    } else if (Array.isArray(value)) {
      value.forEach((element: unknown, i) => {
        visit(isRequestMap(element) || Array.isArray(element) ? `${name}[${i}]` : name, element);
      });
    } else {
      fields.push([name, textForm(name, value)]);
    }
  };
  visit('', map);
  return fields;
}

/** The query string of a map, without the leading "?". */
export function encodeQuery(params: RequestMap): string {
  return fieldsOf(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

// JSON has no Map: a Map becomes an object (text keys only), at any depth.
function withPlainMaps(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withPlainMaps);
  if (!isRequestMap(value)) return value;
  return Object.fromEntries(textKeyedEntries(value).map(([key, member]) => [key, withPlainMaps(member)]));
}

/** The multipart form of a map, its fields in the map's order. */
export function encodeForm(map: RequestMap): FormData {
  const form = new FormData();
  for (const [name, value] of fieldsOf(map)) form.append(name, value);
  return form;
}

function isJsonContentType(header: string | null): boolean {
  const mediaType = (header ?? '').split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

function joinUrl(base: string, path: string, query: string): string {
  const url = `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  return query === '' ? url : `${url}?${query}`;
}

function resolveApiUrl(configured: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(configured)) return configured;
  if (typeof location === 'undefined') {
    throw new Error(`The API base URL "${configured}" is relative and there is no page address to resolve it against`);
  }
  return new URL(configured, location.origin).href;
}

/** One HTTP client: a base URL, default headers and a time limit that it keeps for its whole life. */
export class HttpClient {
  readonly #baseUrl: string;
  readonly #headers: Readonly<Record<string, string>>;
  readonly #limitMs: number;

  constructor(baseUrl: string, headers: Readonly<Record<string, string>>, limitMs: number) {
    this.#baseUrl = baseUrl;
    this.#headers = headers;
    this.#limitMs = limitMs;
  }

  async get(path: string, params?: RequestMap, read: JsonReading = decodeJson): Promise<ServerAnswer> {
    return this.#send(path, params === undefined ? '' : encodeQuery(params), { method: 'GET' }, {}, read);
  }

  async postForm(path: string, map: RequestMap): Promise<ServerAnswer> {
    // fetch writes the multipart content type with a random boundary itself.
    return this.#send(path, '', { method: 'POST', body: encodeForm(map) });
  }

  /** Posts any JSON value: a map, or a list of maps. */
  async postJson(path: string, value: unknown): Promise<ServerAnswer> {
    return this.#send(path, '', { method: 'POST', body: encodeJson(withPlainMaps(value)) }, { 'content-type': 'application/json' });
  }

  async #send(path: string, query: string, init: RequestInit, extraHeaders: Record<string, string> = {}, read: JsonReading = decodeJson): Promise<ServerAnswer> {
    // Every status comes back as an answer, and no retry is added. A 3xx is handed back
    // unfollowed: Node gives its status and body, while a browser can only give an opaque
    // answer with status 0 and no body. The time limit covers the body too: a server can send
    // its headers and then stall. Our own timer, not AbortSignal.timeout, tells a time-out
    // from any other abort the same way in every engine.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.#limitMs);
    let response: Response;
    let text: string;
    try {
      response = await fetch(joinUrl(this.#baseUrl, path, query), {
        ...init,
        headers: { ...this.#headers, ...extraHeaders },
        redirect: 'manual',
        signal: abort.signal,
      });
      text = await bodyText(response);
    } catch (error) {
      // No whole answer came: the server neither took nor refused anything that the app knows of.
      throw abort.signal.aborted ? new RequestTimeoutError(this.#limitMs) : new ServerUnreachableError(error);
    } finally {
      clearTimeout(timer);
    }
    if (!isJsonContentType(response.headers.get('content-type'))) return { status: response.status, data: text };
    return { status: response.status, data: text === '' ? null : read(text) };
  }
}

/**
 * The answer's body as text, as `Response.text()` gives it (UTF-8, a leading byte-order mark
 * dropped, a bad byte as U+FFFD), but decoded piece by piece as it arrives: on a slow network
 * most of a long answer is decoded before its last byte comes, and even when it is all there,
 * Chromium reads the stream in half the time `text()` takes for a day's megabytes.
 */
async function bodyText(response: Response): Promise<string> {
  if (response.body === null) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

// A bearer token goes into a header, so it must be visible ASCII without blanks.
const usableToken = /^[\x21-\x7e]+$/;

export interface RequestOptions {
  /** Sent with the login session's client; fails with NoSessionError while no one is logged in. */
  requireToken?: boolean;
}

/**
 * Every request to the booking server, through the app-wide clients: `client` for public
 * requests, `tokenClient` for the signed-in user's, which exists only during a session.
 * Only a success (2xx) is handed back; any other answer fails with an AnswerFailedError.
 */
export class ServerRequest {
  static #apiUrl: string | null = null;
  static #client: HttpClient | null = null;
  static #tokenClient: HttpClient | null = null;
  static #limitMs: number | null = null;
  static #renewal: (() => Promise<boolean>) | null = null;
  static #renewing: Promise<boolean> | null = null;
  static readonly #endListeners = new Set<() => void>();

  /** The time limit of every request, fixed at its first use. */
  static get timeLimitMs(): number {
    ServerRequest.#limitMs ??= requestTimeLimitMs();
    return ServerRequest.#limitMs;
  }

  /** The API base URL, fixed at its first use. */
  static get apiUrl(): string {
    ServerRequest.#apiUrl ??= resolveApiUrl(configurationFile().baseUrl);
    return ServerRequest.#apiUrl;
  }

  /** The plain client, made at its first use with the language of that moment. */
  static get client(): HttpClient {
    ServerRequest.#client ??= new HttpClient(ServerRequest.apiUrl, { lang: getLang() }, ServerRequest.timeLimitMs);
    return ServerRequest.#client;
  }

  /** The session's client; null while no one is logged in. */
  static get tokenClient(): HttpClient | null {
    return ServerRequest.#tokenClient;
  }

  /** Opens (or replaces) the login session with this token and the current language. */
  static createClientInstance(token: string): void {
    if (!usableToken.test(token)) throw new TypeError('The session token cannot be sent in a header');
    ServerRequest.#tokenClient = new HttpClient(ServerRequest.apiUrl, { Authorization: `Bearer ${token}`, lang: getLang() }, ServerRequest.timeLimitMs);
  }

  static endSession(): void {
    ServerRequest.#tokenClient = null;
  }

  /**
   * How a session whose token the server no longer takes is opened again (the saved login):
   * true when a new session is open.
   */
  static renewSessionWith(renew: () => Promise<boolean>): void {
    ServerRequest.#renewal = renew;
  }

  /** Calls `listener` each time the server ends the session and no new one could be opened; gives the way to stop. */
  static onSessionEnded(listener: () => void): () => void {
    ServerRequest.#endListeners.add(listener);
    return () => ServerRequest.#endListeners.delete(listener);
  }

  /** Points every later request at another server, as a fresh run would: no client, no session. */
  static configure(options: { apiUrl: string; timeLimitMs?: number }): void {
    ServerRequest.#apiUrl = resolveApiUrl(options.apiUrl);
    ServerRequest.#limitMs = options.timeLimitMs ?? null;
    ServerRequest.#client = null;
    ServerRequest.#tokenClient = null;
    ServerRequest.#renewing = null;
  }

  static #chooseClient(withToken: boolean): HttpClient {
    if (!withToken) return ServerRequest.client;
    if (ServerRequest.#tokenClient === null) throw new NoSessionError();
    return ServerRequest.#tokenClient;
  }

  static async getRequest(path: string, options: RequestOptions & { params?: RequestMap; read?: JsonReading } = {}): Promise<ServerAnswer> {
    return ServerRequest.#send(options.requireToken ?? false, (client) => client.get(path, options.params, options.read));
  }

  /** Posts a map as a form, or as JSON with `json`, which also takes a list of maps. */
  static async postRequest(path: string, body: RequestMap | readonly unknown[], options: RequestOptions & { json?: boolean } = {}): Promise<ServerAnswer> {
    if (options.json !== true && !isRequestMap(body)) throw new TypeError('A form is made of a map, not a list');
    return ServerRequest.#send(options.requireToken ?? false, (client) =>
      options.json === true ? client.postJson(path, body) : client.postForm(path, body as RequestMap),
    );
  }

  static async #send(withToken: boolean, send: (client: HttpClient) => Promise<ServerAnswer>): Promise<ServerAnswer> {
    const client = ServerRequest.#chooseClient(withToken);
    let answer = await ServerRequest.#answerOf(client, send);
    // A token the server no longer takes is dropped, and the request sent once more in a session
    // opened again with the saved login. The server refused the first one whole, so nothing is sent twice.
    if (withToken && answer.status === 401) {
      const renewed = await ServerRequest.#renewAfter(client);
      if (renewed !== null) {
        answer = await ServerRequest.#answerOf(renewed, send);
        if (answer.status === 401) ServerRequest.#sessionEnded(renewed);
      }
    }
    const failure = answerFailure(answer.status, answer.data, withToken);
    if (failure !== null) throw failure;
    return answer;
  }

  /** The answer of one request; whether one came tells whether the server is in reach. */
  static async #answerOf(client: HttpClient, send: (client: HttpClient) => Promise<ServerAnswer>): Promise<ServerAnswer> {
    let answer: ServerAnswer;
    try {
      answer = await send(client);
    } catch (error) {
      if (error instanceof ServerUnreachableError || error instanceof RequestTimeoutError) reachability.lost();
      throw error;
    }
    reachability.found();
    return answer;
  }

  /** The session's client after `refused` was refused for its token; null when none could be opened. */
  static async #renewAfter(refused: HttpClient): Promise<HttpClient | null> {
    if (ServerRequest.#tokenClient === refused) {
      ServerRequest.#tokenClient = null;
      // Requests refused together wait for one login.
      ServerRequest.#renewing = ServerRequest.#renew();
    }
    await ServerRequest.#renewing;
    const current = ServerRequest.#tokenClient;
    return current === refused ? null : current;
  }

  static async #renew(): Promise<boolean> {
    const renewal = ServerRequest.#renewal;
    const opened = renewal !== null && (await renewal().catch(() => false));
    if (!opened) ServerRequest.#sessionEnded(null);
    return opened;
  }

  static #sessionEnded(client: HttpClient | null): void {
    if (client !== null && ServerRequest.#tokenClient !== client) return;
    ServerRequest.#tokenClient = null;
    for (const listener of ServerRequest.#endListeners) listener();
  }
}

// The server is tried again, while it is out of reach, with the smallest request it answers.
reachability.probeWith(() => ServerRequest.getRequest(endPoints.mainSetting));
