import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

/** The server package folder (holds src/, drizzle/ and .data/). */
export const serverRoot = fileURLToPath(new URL('..', import.meta.url));
export const repoRoot = path.resolve(serverRoot, '..');

export type TrustProxy = boolean | number | string;

export interface RateLimitSettings {
  /** Requests per minute per client address on the sign-in endpoints. */
  authPerAddressPerMinute: number;
  /** Requests per ten minutes per e-mail address from one client address on the sign-in endpoints. */
  authPerEmailAndClientPerTenMinutes: number;
  /** Requests per hour per e-mail address from all clients together (stops a distributed guess). */
  authPerEmailPerHour: number;
}

export interface FeedRateLimits {
  /** Reads per minute of one calendar feed, from wherever they come. */
  perFeedPerMinute: number;
  /** Feed reads per minute from one client address, known tokens or not. */
  perAddressPerMinute: number;
}

export interface ShareRateLimits {
  /** Reads per minute of one share link, from wherever they come. */
  perLinkPerMinute: number;
  /** Share link reads per minute from one client address, known tokens or not. */
  perAddressPerMinute: number;
}

export interface Settings {
  env: 'development' | 'production' | 'test';
  port: number;
  host: string;
  /** `postgres://…`, `memory://`, or a folder for the embedded database. */
  databaseUrl: string;
  dataDir: string;
  jwtSecret: string;
  smtpUrl: string | undefined;
  mailFrom: string;
  trustProxy: TrustProxy;
  webOrigins: string[];
  webDist: string;
  redisUrl: string | undefined;
  adminEmail: string | undefined;
  rateLimits: RateLimitSettings;
  feedRateLimits: FeedRateLimits;
  shareRateLimits: ShareRateLimits;
  logLevel: string;
  /** Serve the interactive API reference at /api/docs. */
  apiDocs: boolean;
  /** Where Prometheus metrics are served at /metrics; off when the port is undefined. */
  metricsPort: number | undefined;
  metricsHost: string;
  /** Load the sample catalogue into an empty database on start. */
  seedSample: boolean;
}

const optionalText = z
  .string()
  .trim()
  .transform((value) => (value === '' ? undefined : value))
  .optional();

const environmentSchema = z.object({
  NODE_ENV: z.enum(['development', 'production', 'test']).default('development'),
  PORT: z.coerce.number().int().min(0).max(65535).default(4000),
  HOST: z.string().trim().min(1).default('127.0.0.1'),
  DATABASE_URL: optionalText,
  JWT_SECRET: optionalText.pipe(z.string().min(32, 'JWT_SECRET must have at least 32 characters').optional()),
  SMTP_URL: optionalText.pipe(
    z.url({ protocol: /^smtps?$/, error: 'SMTP_URL must be an smtp:// or smtps:// URL' }).optional(),
  ),
  MAIL_FROM: optionalText,
  TRUST_PROXY: optionalText,
  WEB_ORIGIN: optionalText,
  WEB_DIST: optionalText,
  REDIS_URL: optionalText,
  ADMIN_EMAIL: optionalText.pipe(z.email('ADMIN_EMAIL must be an e-mail address').optional()),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  DATA_DIR: optionalText,
  API_DOCS: optionalText.pipe(z.enum(['0', '1'], { error: 'API_DOCS must be 0 or 1' }).optional()),
  METRICS_PORT: optionalText.pipe(
    z
      .string()
      .regex(/^\d{1,5}$/, 'METRICS_PORT must be a port number')
      .transform(Number)
      .pipe(z.number().max(65535, 'METRICS_PORT must be a port number'))
      .optional(),
  ),
  METRICS_HOST: optionalText,
  SEED_SAMPLE: optionalText.pipe(z.enum(['0', '1'], { error: 'SEED_SAMPLE must be 0 or 1' }).optional()),
});

/** The names of every setting the server reads. */
export const settingNames = Object.keys(environmentSchema.shape);

export const defaultRateLimits: RateLimitSettings = {
  authPerAddressPerMinute: 120,
  authPerEmailAndClientPerTenMinutes: 30,
  authPerEmailPerHour: 200,
};

export const defaultFeedRateLimits: FeedRateLimits = { perFeedPerMinute: 30, perAddressPerMinute: 300 };

export const defaultShareRateLimits: ShareRateLimits = { perLinkPerMinute: 30, perAddressPerMinute: 120 };

/** Reads and checks the settings once; throws with every problem listed in one line. */
export function loadSettings(environment: NodeJS.ProcessEnv = process.env): Settings {
  const parsed = environmentSchema.safeParse(environment);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new Error(`Invalid settings: ${problems.join('; ')}.`);
  }
  const values = parsed.data;
  if (values.NODE_ENV === 'production') {
    const missing = (['JWT_SECRET', 'SMTP_URL'] as const).filter((name) => !values[name]);
    if (missing.length > 0) throw new Error(`Production needs ${missing.join(' and ')}.`);
  }
  const dataDir = path.resolve(values.DATA_DIR ?? path.join(serverRoot, '.data'));
  const ownOrigins = [`http://${values.HOST}:${values.PORT}`, `http://localhost:${values.PORT}`];
  // The Expo development server calls the API from its own origin; a production build is served by us.
  const expoOrigins =
    values.NODE_ENV === 'production' ? [] : ['http://localhost:8081', 'http://127.0.0.1:8081'];
  return {
    env: values.NODE_ENV,
    port: values.PORT,
    host: values.HOST,
    databaseUrl: values.DATABASE_URL ?? path.join(dataDir, 'db'),
    dataDir,
    jwtSecret: values.JWT_SECRET ?? developmentSecret(dataDir),
    smtpUrl: values.SMTP_URL,
    mailFrom: values.MAIL_FROM ?? 'Vantrelle <no-reply@vantrelle.local>',
    trustProxy: parseTrustProxy(values.TRUST_PROXY),
    webOrigins: values.WEB_ORIGIN
      ? splitList(values.WEB_ORIGIN)
      : [...new Set([...ownOrigins, ...expoOrigins])],
    webDist: resolveWebDist(values.WEB_DIST),
    redisUrl: values.REDIS_URL,
    adminEmail: values.ADMIN_EMAIL,
    rateLimits: defaultRateLimits,
    feedRateLimits: defaultFeedRateLimits,
    shareRateLimits: defaultShareRateLimits,
    logLevel: values.LOG_LEVEL,
    apiDocs: values.API_DOCS ? values.API_DOCS === '1' : values.NODE_ENV !== 'production',
    metricsPort: values.METRICS_PORT,
    metricsHost: values.METRICS_HOST ?? '127.0.0.1',
    // Sample data never lands in a production database unless asked for.
    seedSample: values.SEED_SAMPLE ? values.SEED_SAMPLE === '1' : values.NODE_ENV !== 'production',
  };
}

export function parseTrustProxy(value: string | undefined): TrustProxy {
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) return Number(value);
  return value;
}

function splitList(value: string): string[] {
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** A relative WEB_DIST is looked up from the working folder, then from the repository root. */
function resolveWebDist(value: string | undefined): string {
  if (value === undefined) return path.join(repoRoot, 'mobile', 'dist');
  if (path.isAbsolute(value)) return value;
  const candidates = [path.resolve(process.cwd(), value), path.resolve(repoRoot, value)];
  return candidates.find((candidate) => existsSync(candidate)) ?? candidates[0]!;
}

/** A random secret made on first start and kept (mode 0600) for later runs. */
function developmentSecret(dataDir: string): string {
  const file = path.join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return stored;
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}
