// Talking to the service: the two requests of the multi-entry pages, the
// request convention of the shell pages, and the token refresh.
import { readPref, waitForShell } from './adapter';
import { config } from './config';
import { isRecord } from './events';
import { PREF } from './prefs';
import { noteOutcome } from './request-failure';
import type {
  HttpError,
  HttpMethod,
  HttpOutcome,
  HttpRequest,
  Json,
  MultipartBody,
  UploadProgress,
} from './shell';

/** What every answer of the service carries. */
export interface Envelope<T> {
  code: number;
  success: boolean;
  message: string;
  data: T;
}

/** The user profile record of `/user/me`, `/user/{id}/profile` and the token answer's `info`. */
export interface UserProfile {
  id?: number | string;
  nickName?: string;
  avatar?: string;
  likeNum?: number;
  followNum?: number;
  followerNum?: number;
  followCollegeNum?: number;
  publishArticleNum?: number;
  followed?: boolean;
  points?: number;
  /** "-1" never applied, "0" under review, "1" certified, "2" refused. */
  authStatus?: string;
  authTitle?: string;
  /** Own profile only: when the certification was granted, "2024-05-01 14:03:09". */
  authTime?: string;
  mobile?: string;
  email?: string;
}

/** The `data` of a successful login or registration. */
export interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  info: UserProfile;
}

export const JSON_CONTENT_TYPE = 'application/json';
export const SHELL_JSON_CONTENT_TYPE = 'application/json;charset=utf-8';
export const CODE_OK = 200;
export const CODE_CREATED = 201;
export const CODE_TOKEN_EXPIRED = 403;

function bearer(token: string): string {
  return `Bearer ${token}`;
}

export interface JsonRequest {
  /** Path and query on the service host. */
  url: string;
  method?: 'get' | 'post' | 'put';
  data?: { body?: Json };
}

export interface UploadRequest {
  /** The full address: host followed by the path. */
  url: string;
  method?: 'post' | 'put';
  data: { files: Record<string, string>; values?: Record<string, string> };
}

/** The envelope of a refusal that came with an HTTP error status; '' when the body is none. */
function refusalOf<T>(error: HttpError): Envelope<T> | '' {
  const { body } = error;
  if (!isRecord(body) || typeof body.code !== 'number' || body.code === CODE_OK) return '';
  return body as unknown as Envelope<T>;
}

/**
 * Shows the indicator when asked, reads the token, sends, and hands back the
 * envelope, or '' when the shell gave no answer. With `refusals`, an HTTP error
 * whose body is the service's envelope is handed back as that refusal.
 */
async function send<T>(
  build: (token: string) => HttpRequest,
  progress: boolean,
  onUploadProgress?: UploadProgress,
  refusals = false,
): Promise<Envelope<T> | ''> {
  const shell = await waitForShell();
  if (progress) shell.showProgress({ title: '', text: '' });
  try {
    const token = await readPref(PREF.access_token);
    // The shell gives up a request after the time limit (REQUEST_TIME_LIMIT_MS).
    const outcome = await shell.request(build(token), onUploadProgress);
    noteOutcome(outcome);
    if (!outcome.ok) return refusals ? refusalOf<T>(outcome.error) : '';
    // Anything but a record has no `code` to test; callers take '' as failure.
    if (!isRecord(outcome.answer)) return '';
    return outcome.answer as unknown as Envelope<T>;
  } catch {
    return '';
  } finally {
    if (progress) shell.hideProgress();
  }
}

/** What `requestJson` hands the shell for `request`, with the stored access token `token`. */
export function jsonRequest(request: JsonRequest, token: string): HttpRequest {
  const http: HttpRequest = {
    url: config.host + request.url,
    method: request.method ?? 'get',
    headers: { Authorization: bearer(token), 'Content-Type': JSON_CONTENT_TYPE },
  };
  if (request.data?.body !== undefined) http.body = request.data.body;
  return http;
}

/** The authenticated JSON request of the multi-entry pages. */
export function requestJson<T = unknown>(request: JsonRequest, progress = false): Promise<Envelope<T> | ''> {
  return send<T>((token) => jsonRequest(request, token), progress);
}

/**
 * The authenticated upload of the multi-entry pages; the address is taken as given. The
 * service refuses a file (its kind, its size, the day's quota) with an HTTP error status;
 * that refusal comes back as its envelope, so the page can say why.
 */
export function requestUpload<T = unknown>(
  request: UploadRequest,
  progress = false,
  onUploadProgress?: UploadProgress,
): Promise<Envelope<T> | ''> {
  const multipart: MultipartBody = { files: request.data.files };
  if (request.data.values) multipart.values = request.data.values;
  return send<T>(
    (token) => ({
      url: request.url,
      method: request.method ?? 'post',
      headers: { Authorization: bearer(token) },
      multipart,
    }),
    progress,
    onUploadProgress,
    true,
  );
}

export interface ServiceCall {
  /** A path on the service host, usually a value of `config`. */
  path: string;
  method?: HttpMethod;
  body?: Json;
  /** Sends the stored access token. */
  auth?: boolean;
  /** Sends this token instead of the stored one (the token refresh sends the refresh token). */
  token?: string;
  multipart?: MultipartBody;
}

/** The shell pages' convention: host + path, bearer when asked, JSON content type on JSON bodies. */
export async function callService(call: ServiceCall): Promise<HttpOutcome> {
  const shell = await waitForShell();
  const headers: Record<string, string> = {};
  const token = call.token ?? (call.auth ? (shell.getPrefSync(PREF.access_token) ?? '') : undefined);
  if (token !== undefined) headers.Authorization = bearer(token);
  const request: HttpRequest = { url: config.host + call.path, method: call.method ?? 'get', headers };
  if (call.multipart) {
    request.multipart = call.multipart;
  } else if (call.body !== undefined) {
    headers['Content-Type'] = SHELL_JSON_CONTENT_TYPE;
    request.body = call.body;
  }
  let outcome: HttpOutcome;
  try {
    outcome = await shell.request(request);
  } catch (error) {
    outcome = {
      ok: false,
      error: { statusCode: 0, msg: error instanceof Error ? error.message : String(error) },
    };
  }
  noteOutcome(outcome);
  return outcome;
}

/** Shell pages: `success` true and `code` 200 (or 201 where the call accepts it). */
export function isShellSuccess(answer: unknown, accept201 = false): boolean {
  if (!isRecord(answer) || answer.success !== true) return false;
  return answer.code === CODE_OK || (accept201 && answer.code === CODE_CREATED);
}

/** Multi-entry pages: `code` is the number 200; '' (no answer) is not. */
export function isOk(answer: unknown): boolean {
  return isRecord(answer) && answer.code === CODE_OK;
}

/** The service's text for the user: from the answer, or from the error's body. */
export function answerMessage(outcome: HttpOutcome): string {
  const source = outcome.ok ? outcome.answer : outcome.error.body;
  return isRecord(source) && typeof source.message === 'string' ? source.message : '';
}

/** The outcome's answer when one came, else undefined. */
export function answerOf(outcome: HttpOutcome): Json | undefined {
  return outcome.ok ? outcome.answer : undefined;
}

function freshTokens(answer: Json): { access_token: string; refresh_token: string } | null {
  if (!isOk(answer) || !isRecord(answer) || !isRecord(answer.data)) return null;
  const { access_token, refresh_token } = answer.data;
  if (typeof access_token !== 'string' || access_token === '') return null;
  if (typeof refresh_token !== 'string' || refresh_token === '') return null;
  return { access_token, refresh_token };
}

/**
 * The signed-in user's profile. An expired access token (code 403) is renewed
 * once with the refresh token and the profile asked again; anything else, a
 * refused refresh or a second 403, gives null and leaves the tokens alone.
 */
export async function loadProfile(): Promise<Envelope<UserProfile> | null> {
  const shell = await waitForShell();
  let refreshed = false;
  for (;;) {
    const access = shell.getPrefSync(PREF.access_token) ?? '';
    const refresh = shell.getPrefSync(PREF.refresh_token) ?? '';
    if (access === '' || refresh === '') return null;
    const outcome = await callService({ path: config.user_info, token: access });
    if (!outcome.ok || !isRecord(outcome.answer)) return null;
    if (outcome.answer.code === CODE_OK) return outcome.answer as unknown as Envelope<UserProfile>;
    if (outcome.answer.code !== CODE_TOKEN_EXPIRED || refreshed) return null;
    const renewal = await callService({ path: config.refresh_token, method: 'post', token: refresh });
    const tokens = renewal.ok ? freshTokens(renewal.answer) : null;
    if (!tokens) return null;
    shell.setPref(PREF.access_token, tokens.access_token);
    shell.setPref(PREF.refresh_token, tokens.refresh_token);
    refreshed = true;
  }
}
