import { Redis as RedisClient } from 'ioredis';
import type { RedisAddress } from './config.js';

/** Tells every instance that a token was revoked, so each cuts the sockets it holds for it. */
export interface Revocations {
  announce(tokenId: string): void;
  close(): Promise<void>;
}

/** One instance alone: the announcement is heard at once, here. */
export function localRevocations(cut: (tokenId: string) => void): Revocations {
  return { announce: cut, close: async () => undefined };
}

/** Several instances: the announcement goes through Redis, and every instance (this one too) hears it. */
export async function redisRevocations(
  address: RedisAddress,
  prefix: string,
  cut: (tokenId: string) => void,
): Promise<Revocations> {
  const channel = `${prefix}:revoked`;
  const publisher = new RedisClient({ host: address.host, port: address.port });
  const subscriber = new RedisClient({ host: address.host, port: address.port });
  subscriber.on('message', (from: string, tokenId: string) => {
    if (from === channel) cut(tokenId);
  });
  await subscriber.subscribe(channel);
  return {
    announce: (tokenId) => void publisher.publish(channel, tokenId).catch(() => cut(tokenId)),
    close: async () => {
      await Promise.all([publisher.quit(), subscriber.quit()]);
    },
  };
}
