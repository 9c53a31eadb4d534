// The cloud stand-in's HTTP server: REST (/rest/v1), accounts (/auth/v1), server functions
// (/functions/v1) and the realtime socket (/socket.io), all on one 127.0.0.1 port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Accounts, type AuthResponse, type TokenCheck } from './accounts';
import type { SqlBackend, SqlTx } from './backend';
import { attachRealtime, type RealtimeServer } from './realtime';
import { Catalog } from './rest/catalog';
import { fromDatabaseError, RestError } from './rest/errors';
import { handleRest, requestSchema, schemaRefused } from './rest/handler';
import { Tokens, type Claims } from './tokens';

export interface CloudServerOptions {
  backend: SqlBackend;
  /** Signs and checks every token (at least 32 characters). */
  jwtSecret: string;
  /** The realtime socket's shared key, expected as `secretKey` in the handshake's auth. */
  realtimeSecretKey: string;
  host?: string;
  /** 0 (the default) takes a free port. */
  port?: number;
  accessTokenSeconds?: number;
  /** Largest request body taken, in bytes (default 50 MiB); a larger one is answered 413. */
  maxBodyBytes?: number;
}

export interface FunctionCall {
  name: string;
  method: string;
  query: Record<string, string>;
  contentType: string;
  body: unknown;
  receivedAt: string;
}

export interface CloudServer {
  url: string;
  anonKey: string;
  serviceKey: string;
  realtimeSecretKey: string;
  realtime: RealtimeServer;
  accounts: Accounts;
  backend: SqlBackend;
  /** Calls of the server functions, oldest first. */
  functionCalls: FunctionCall[];
  /** Method and path (with its query) of the latest requests, oldest first (at most 5,000). */
  requests: string[];
  /** Forgets cached schema facts (after a reset or a new company schema). */
  invalidateCatalog(): void;
  close(): Promise<void>;
}

const LOCAL_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
export const isLocalOrigin = (origin: string) => LOCAL_ORIGIN.test(origin);

const ALLOWED_HEADERS =
  'authorization, apikey, content-type, prefer, accept, accept-profile, content-profile, range, range-unit, x-client-info, x-supabase-api-version, x-retry-count';
const MAX_BODY = 50 * 1024 * 1024;
/** Deepest nesting of arrays and objects a JSON body may have. */
export const MAX_JSON_DEPTH = 512;

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !isLocalOrigin(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Expose-Headers': 'Content-Range, Content-Profile, X-Supabase-Api-Version',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/**
 * The request body as text. A body over the limit is read to its end and dropped, and then
 * refused with 413, so that the client receives the answer before the connection closes.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const declared = Number(req.headers['content-length']);
    let tooLarge = Number.isFinite(declared) && declared > limit;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) tooLarge = true;
      if (tooLarge) chunks.length = 0;
      else chunks.push(c);
    });
    req.on('end', () => {
      if (tooLarge) reject(new RestError(413, 'PGRST413', 'Request body too large'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/** Whether a JSON text nests arrays and objects deeper than `max` (strings are skipped). */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++;
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 91 || c === 123) {
      if (++depth > max) return true;
    } else if (c === 93 || c === 125) depth--;
  }
  return false;
}

function parseJson(text: string, contentType: string): unknown {
  if (text === '') return undefined;
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
    throw new RestError(
      400,
      'PGRST102',
      'Empty or invalid json',
      `The body nests deeper than ${MAX_JSON_DEPTH} levels`,
    );
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  }
}

function send(res: ServerResponse, status: number, headers: Record<string, string>, body?: string) {
  res.writeHead(status, headers);
  res.end(body);
}

function sendJson(
  res: ServerResponse,
  cors: Record<string, string>,
  status: number,
  body: unknown,
) {
  send(
    res,
    status,
    { ...cors, 'Content-Type': 'application/json; charset=utf-8' },
    body === undefined ? undefined : JSON.stringify(body),
  );
}

function bearer(req: IncomingMessage): string | undefined {
  const h = req.headers.authorization;
  return h && /^bearer /i.test(h) ? h.slice(7).trim() : undefined;
}

/**
 * The caller's claims for the transaction, in one statement with the session check: an account's
 * token counts only while its session is open, so a signed-out session (this device's or every
 * device's) no longer reads or writes, even before the token expires.
 */
async function enterClaims(tx: SqlTx, claims: Claims): Promise<void> {
  const account = claims.role === 'authenticated';
  // The session is looked up before the role changes: the accounts' tables are not the role's.
  const r = await tx.query(
    `SELECT ${account ? `EXISTS (SELECT 1 FROM auth.sessions WHERE id::text = $4 AND user_id::text = $2)` : 'true'} AS live,
            set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true),
            set_config('request.jwt.claim.role', $3, true)`,
    [
      JSON.stringify(claims),
      claims.sub ?? '',
      claims.role,
      ...(account ? [claims.session_id ? String(claims.session_id) : null] : []),
    ],
  );
  if (r.rows[0]?.live !== true) {
    throw new RestError(401, 'PGRST301', 'JWT session has ended', 'The session was signed out');
  }
}

/**
 * The role and search path, as the hosted service sets them, in one statement with the access
 * check: an account reads a company's schema only when it is linked to the company. The check
 * reads only the claims already set.
 */
async function enterSchema(tx: SqlTx, claims: Claims, schema: string): Promise<void> {
  const check = claims.role === 'authenticated' && schema !== 'public';
  const r = await tx.query(
    `SELECT set_config('search_path', $2, true), set_config('role', $1, true)${check ? ', public.has_company_access($3) AS ok' : ''}`,
    [claims.role, `"${schema}", public`, ...(check ? [schema] : [])],
  );
  if (check && r.rows[0]?.ok !== true) throw schemaRefused(schema);
}

/** The newest account API version this service speaks. */
const AUTH_API_VERSION = '2024-01-01';

/** Whether the client asked for the newer account API (a version date of 2024-01-01 or later). */
function apiVersionOf(header: string | string[] | undefined): boolean {
  const v = Array.isArray(header) ? header[0] : header;
  return typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && v >= AUTH_API_VERSION;
}

/** An account refusal as the asked API version writes it: `{code, message}`, or the older shape. */
function authErrorBody(out: AuthResponse, newer: boolean) {
  const { errorCode, message } = out.error!;
  return newer
    ? { code: errorCode, message }
    : { code: out.status, error_code: errorCode, msg: message };
}

export async function startCloudServer(options: CloudServerOptions): Promise<CloudServer> {
  const { backend } = options;
  const maxBody = options.maxBodyBytes ?? MAX_BODY;
  const tokens = new Tokens(options.jwtSecret, options.accessTokenSeconds);
  const accounts = new Accounts(backend, tokens);
  const catalog = new Catalog();
  const functionCalls: FunctionCall[] = [];
  const [anonKey, serviceKey] = await Promise.all([
    tokens.apiKey('anon'),
    tokens.apiKey('service_role'),
  ]);

  /** The caller's claims: the bearer token when given, else the API key. */
  async function callerClaims(req: IncomingMessage): Promise<Claims> {
    const apikey = req.headers.apikey;
    const key = typeof apikey === 'string' ? apikey : undefined;
    const token = bearer(req) ?? key;
    if (!token) throw new RestError(401, 'PGRST301', 'No API key found in request');
    try {
      if (key && key !== token) await tokens.verify(key);
      return await tokens.verify(token);
    } catch (e) {
      const expired = (e as { code?: string }).code === 'ERR_JWT_EXPIRED';
      throw new RestError(
        401,
        expired ? 'PGRST303' : 'PGRST301',
        expired ? 'JWT expired' : 'Invalid JWT',
      );
    }
  }

  async function rest(
    req: IncomingMessage,
    url: URL,
    res: ServerResponse,
    cors: Record<string, string>,
  ) {
    const claims = await callerClaims(req);
    const path = url.pathname.slice('/rest/v1/'.length);
    const rpc = path.startsWith('rpc/');
    let target: string;
    try {
      target = decodeURIComponent(rpc ? path.slice(4) : path);
    } catch {
      throw new RestError(400, 'PGRST100', 'Malformed path');
    }
    const headers = Object.fromEntries(
      Object.entries(req.headers).map(([k, v]) => [
        k.toLowerCase(),
        Array.isArray(v) ? v.join(',') : v,
      ]),
    );
    const method = req.method ?? 'GET';
    const body =
      method === 'GET' || method === 'HEAD'
        ? undefined
        : parseJson(await readBody(req, maxBody), headers['content-type'] ?? '');
    try {
      const out = await backend.transaction(async (tx) => {
        await enterClaims(tx, claims);
        const schema = await requestSchema(tx, catalog, method, headers);
        await catalog.schema(tx, schema);
        await enterSchema(tx, claims, schema);
        return handleRest(tx, catalog, {
          method,
          target,
          rpc,
          schema,
          search: url.searchParams,
          headers,
          body,
        });
      });
      send(res, out.status, { ...cors, ...out.headers }, out.body);
    } catch (e) {
      const err = e instanceof RestError ? e : fromDatabaseError(e, claims.role);
      sendJson(res, { ...cors, ...err.headers }, err.status, err.body());
    }
  }

  async function auth(
    req: IncomingMessage,
    url: URL,
    res: ServerResponse,
    cors: Record<string, string>,
  ) {
    const path = url.pathname.slice('/auth/v1'.length);
    const method = req.method ?? 'GET';
    const apikey = typeof req.headers.apikey === 'string' ? req.headers.apikey : undefined;
    try {
      if (!apikey) throw new Error('no key');
      await tokens.verify(apikey);
    } catch {
      sendJson(res, cors, 401, { message: 'Invalid API key' });
      return;
    }
    const userToken = async (): Promise<TokenCheck> => {
      const token = bearer(req);
      if (!token) return { kind: 'none' };
      try {
        return { kind: 'ok', claims: await tokens.verify(token) };
      } catch (e) {
        const expired = (e as { code?: string }).code === 'ERR_JWT_EXPIRED';
        return { kind: 'bad', reason: expired ? 'token is expired' : 'token is malformed' };
      }
    };
    let out: AuthResponse;
    if (method === 'POST' && path === '/token') {
      const body = (parseJson(await readBody(req, maxBody), req.headers['content-type'] ?? '') ??
        {}) as Record<string, unknown>;
      const grant = url.searchParams.get('grant_type');
      if (grant === 'password') out = await accounts.passwordGrant(body);
      else if (grant === 'refresh_token') out = await accounts.refreshGrant(body);
      else
        out = {
          status: 400,
          error: { errorCode: 'unsupported_grant_type', message: 'Unsupported grant type' },
        };
    } else if (method === 'GET' && path === '/user') {
      out = await accounts.user(await userToken());
    } else if (method === 'POST' && path === '/logout') {
      out = await accounts.logout(await userToken(), url.searchParams.get('scope') ?? 'global');
    } else {
      out = { status: 404, error: { errorCode: 'not_found', message: 'Not found' } };
    }
    const asked = apiVersionOf(req.headers['x-supabase-api-version']);
    const headers = asked ? { ...cors, 'X-Supabase-Api-Version': AUTH_API_VERSION } : cors;
    sendJson(res, headers, out.status, out.error ? authErrorBody(out, asked) : out.body);
  }

  async function serverFunction(
    req: IncomingMessage,
    url: URL,
    res: ServerResponse,
    cors: Record<string, string>,
  ) {
    const name = url.pathname.slice('/functions/v1/'.length);
    const contentType = req.headers['content-type'] ?? '';
    const text = await readBody(req, maxBody);
    let body: unknown = text;
    try {
      body = parseJson(text, contentType);
    } catch {
      // Kept as text.
    }
    functionCalls.push({
      name,
      method: req.method ?? 'POST',
      query: Object.fromEntries(url.searchParams),
      contentType,
      body,
      receivedAt: new Date().toISOString(),
    });
    sendJson(res, cors, 200, { code: 'SUCCESS' });
  }

  const requests: string[] = [];
  const http = createServer((req, res) => {
    requests.push(`${req.method ?? ''} ${req.url ?? ''}`);
    if (requests.length > 5000) requests.splice(0, requests.length - 5000);
    const cors = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      send(res, 204, cors);
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let work: Promise<void>;
    if (url.pathname.startsWith('/rest/v1/')) work = rest(req, url, res, cors);
    else if (url.pathname.startsWith('/auth/v1/')) work = auth(req, url, res, cors);
    else if (url.pathname.startsWith('/functions/v1/')) work = serverFunction(req, url, res, cors);
    else if (url.pathname === '/' || url.pathname === '/health') {
      sendJson(res, cors, 200, { status: 'ok' });
      return;
    } else {
      sendJson(res, cors, 404, { message: 'Not found' });
      return;
    }
    work.catch((e: unknown) => {
      const err = e instanceof RestError ? e : new RestError(500, 'PGRST000', 'Internal error');
      if (!res.headersSent) sendJson(res, { ...cors, ...err.headers }, err.status, err.body());
      else res.end();
    });
  });

  const realtime = attachRealtime(http, options.realtimeSecretKey, isLocalOrigin);
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = http.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    url: `http://${host}:${address.port}`,
    anonKey,
    serviceKey,
    realtimeSecretKey: options.realtimeSecretKey,
    realtime,
    accounts,
    backend,
    functionCalls,
    requests,
    invalidateCatalog: () => catalog.invalidate(),
    async close() {
      await realtime.close();
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
