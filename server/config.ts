/*
 * Builds the server's settings from environment variables, resolving both folders against the
 * given working directory and throwing on a malformed port.
 */
import path from 'node:path';

export interface RedisAddress {
  readonly host: string;
  readonly port: number;
}

export interface ServerConfig {
  readonly host: string | undefined;
  readonly port: number;
  readonly dataDir: string;
  readonly distDir: string;
  readonly redis: RedisAddress | undefined;
}

/**
 * Unset and empty text both give the fallback. Text such as "80a" becomes NaN and throws, while 0
 * passes and lets the system pick a free port.
 */
function portFrom(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535`);
  }
  return port;
}

/** "host:port" of a Redis server, for running several instances side by side. */
export function redisAddressFrom(text: string | undefined): RedisAddress | undefined {
  if (text === undefined || text === '') return undefined;
  // The last colon splits host from port: "cache:6380" gives cache and 6380, while "cache" and
  // "cache:" both fall back to 6379.
  const at = text.lastIndexOf(':');
  const host = at > 0 ? text.slice(0, at) : text;
  return { host, port: portFrom(at > 0 ? text.slice(at + 1) : undefined, 6379, 'CORVANE_REDIS') };
}

/** The server's settings from its environment, with the defaults `npm start` uses. */
export function configFromEnvironment(env: NodeJS.ProcessEnv, cwd: string): ServerConfig {
  return {
    host: env.HOST === undefined || env.HOST === '' ? undefined : env.HOST,
    port: portFrom(env.PORT, 4173, 'PORT'),
    dataDir: path.resolve(cwd, env.CORVANE_DATA ?? 'data'),
    distDir: path.resolve(cwd, env.CORVANE_DIST ?? 'dist'),
    redis: redisAddressFrom(env.CORVANE_REDIS),
  };
}
