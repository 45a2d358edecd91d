import type { Server } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';

/**
 * Closes a new connection at once when its address holds `cap` already, so that one caller cannot
 * take every connection slot of the server from everyone else. The proxies named as trusted are
 * let through uncounted: every caller behind them shares their address, and they keep limits of
 * their own.
 */
export function capConnectionsPerAddress(
  server: Server,
  cap: number,
  trustedProxies: false | readonly string[],
): void {
  if (cap <= 0) return;
  const trusted = trustedProxies === false ? () => false : proxyAddr.compile([...trustedProxies]);
  const held = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || trusted(address, 0)) return;
    const count = held.get(address) ?? 0;
    if (count >= cap) {
      socket.destroy();
      return;
    }
    held.set(address, count + 1);
    socket.once('close', () => {
      const left = (held.get(address) ?? 1) - 1;
      if (left <= 0) held.delete(address);
      else held.set(address, left);
    });
  });
}
