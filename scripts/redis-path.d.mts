/**
 * Types the redis-server lookup for TypeScript; a set REDIS_SERVER_PATH naming no existing file
 * gives undefined, without trying PATH.
 */
export function findRedisServer(): string | undefined;
