// Which peers are the proxies in front: their X-Forwarded-For is believed, and their many connections are theirs
// to limit. Any other peer is a client, whose own address is the one counted, whatever headers it sends.

import net from 'node:net';

/** An IPv4 client of a server listening on `::` shows as `::ffff:a.b.c.d`. */
function plainAddress(address: string): string {
  return address.startsWith('::ffff:') && net.isIPv4(address.slice(7)) ? address.slice(7) : address;
}

/** Whether a peer's address is one of these addresses or networks (`10.0.0.0/8`, `127.0.0.1`, `fd00::/8`). */
export function isProxy(networks: readonly string[]): (address: string | undefined) => boolean {
  if (networks.length === 0) return () => false;
  const list = new net.BlockList();
  for (const network of networks) {
    const [address = '', bits] = network.split('/');
    const family = net.isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return (address) => {
    if (address === undefined) return false;
    const plain = plainAddress(address);
    return list.check(plain, net.isIPv6(plain) ? 'ipv6' : 'ipv4');
  };
}
