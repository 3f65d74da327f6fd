/*
 * Follows a printer address from the text a cashier typed to the address and port to connect to.
 * The first two groups check the parts: how the text is read, what kind of address it is, and
 * which kinds may be printed to. The last group runs choosePrinterTarget, which joins these with a
 * name lookup and the port rules. The machine's own addresses and the resolver are both made up
 * here, so results do not depend on the network the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { addressKind, mayPrintTo, readPrinterHost, type AddressKind, type LocalAddresses } from './printer-address';
import { choosePrinterTarget, type LookupAddresses } from './printer-target';

// This machine as the tests see it: one LAN address on 192.168.1.0/24 and one IPv6 address.
const LOCAL: LocalAddresses = {
  own: new Set(['192.168.1.10', '2001:db8:0:0:0:0:0:10']),
  broadcasts: new Set(['192.168.1.255']),
};

describe('reading the printer address the cashier wrote', () => {
  it.each<[string, ReturnType<typeof readPrinterHost>]>([
    ['192.168.1.50', { kind: 'address', address: '192.168.1.50' }],
    [' 10.0.0.5 ', { kind: 'address', address: '10.0.0.5' }],
    ['[fd00::50]', { kind: 'address', address: 'fd00::50' }],
    ['fd00::50', { kind: 'address', address: 'fd00::50' }],
    ['printer-1.shop.lan', { kind: 'name', name: 'printer-1.shop.lan' }],
    ['0xcafe.example', { kind: 'name', name: '0xcafe.example' }],
    // Forms that resolvers read as IPv4 although they are not the four plain numbers.
    ['0x7f000001', { kind: 'numeric-form' }],
    ['2130706433', { kind: 'numeric-form' }],
    ['0177.0.0.1', { kind: 'numeric-form' }],
    ['127.1', { kind: 'numeric-form' }],
    ['127.000.0.1', { kind: 'numeric-form' }],
    ['0x7f.0.0.1', { kind: 'numeric-form' }],
    ['192.168.1.50.', { kind: 'numeric-form' }],
    ['10.0.0.999', { kind: 'numeric-form' }],
    // Not one host.
    ['http://10.0.0.5/x', { kind: 'invalid' }],
    ['10.0.0.5:9100', { kind: 'invalid' }],
    ['[10.0.0.5]', { kind: 'invalid' }],
    ['fe80::1%eth0', { kind: 'invalid' }],
    ['printer one', { kind: 'invalid' }],
    ['   ', { kind: 'invalid' }],
  ])('%j', (text, expected) => {
    expect(readPrinterHost(text)).toEqual(expected);
  });
});

describe('what an address is', () => {
  it.each<[string, AddressKind]>([
    ['192.168.1.50', 'network'],
    ['10.20.30.40', 'network'],
    ['172.16.0.9', 'network'],
    ['8.8.8.8', 'network'],
    ['fd00::50', 'network'],
    ['2001:db8::99', 'network'],
    ['127.0.0.1', 'loopback'],
    ['127.255.0.9', 'loopback'],
    ['::1', 'loopback'],
    ['0:0:0:0:0:0:0:1', 'loopback'],
    ['192.168.1.10', 'this-machine'],
    ['2001:db8::10', 'this-machine'],
    ['0.0.0.0', 'unspecified'],
    ['0.1.2.3', 'unspecified'],
    ['::', 'unspecified'],
    // Link-local IPv4 is where printers fall back without DHCP; the metadata services are not printers.
    ['169.254.0.1', 'network'],
    ['169.254.12.34', 'network'],
    ['169.254.169.254', 'link-local'],
    ['169.254.170.2', 'link-local'],
    ['fe80::1', 'link-local'],
    ['febf:ffff::1', 'link-local'],
    ['FE80::abcd', 'link-local'],
    ['224.0.0.1', 'multicast'],
    ['239.255.255.250', 'multicast'],
    ['ff02::1', 'multicast'],
    ['ff05::fb', 'multicast'],
    ['255.255.255.255', 'broadcast'],
    ['192.168.1.255', 'broadcast'],
    ['::ffff:127.0.0.1', 'ipv4-in-ipv6'],
    ['::ffff:7f00:1', 'ipv4-in-ipv6'],
    ['::ffff:192.168.1.50', 'ipv4-in-ipv6'],
    ['0:0:0:0:0:ffff:a9fe:a9fe', 'ipv4-in-ipv6'],
    ['::127.0.0.1', 'ipv4-in-ipv6'],
    ['::ffff:0:127.0.0.1', 'ipv4-in-ipv6'],
    // NAT64 and 6to4 forms: refused where the IPv4 address inside is, usable where it is.
    ['64:ff9b::127.0.0.1', 'ipv4-in-ipv6'],
    ['64:ff9b::7f00:1', 'ipv4-in-ipv6'],
    ['64:ff9b::a9fe:a9fe', 'ipv4-in-ipv6'],
    ['64:ff9b::169.254.170.2', 'ipv4-in-ipv6'],
    ['64:ff9b::0.0.0.0', 'ipv4-in-ipv6'],
    ['64:ff9b::224.0.0.1', 'ipv4-in-ipv6'],
    ['64:ff9b::192.168.1.255', 'ipv4-in-ipv6'],
    ['64:ff9b::192.168.1.10', 'ipv4-in-ipv6'],
    ['64:FF9B:0:0:0:0:c0a8:132', 'network'],
    ['2002:7f00:1::', 'ipv4-in-ipv6'],
    ['2002:7f00:0001:1234::1', 'ipv4-in-ipv6'],
    ['2002:a9fe:a9fe::1', 'ipv4-in-ipv6'],
    ['2002:0:0::1', 'ipv4-in-ipv6'],
    ['2002:e000:1::', 'ipv4-in-ipv6'],
    ['2002:ffff:ffff::', 'ipv4-in-ipv6'],
    ['2002:c0a8:10a::', 'ipv4-in-ipv6'],
    ['2002:c0a8:132::1', 'network'],
    // Near the prefixes but outside them.
    ['64:ff9b:1::7f00:1', 'network'],
    ['2003:7f00:1::', 'network'],
  ])('%s is %s', (address, kind) => {
    // LOCAL holds its IPv6 address with all groups written out, so 2001:db8::10 is recognised only
    // if both spellings are brought to one form before comparing.
    expect(addressKind(address, LOCAL)).toBe(kind);
  });

  // The loopback switch opens just two kinds, loopback and this-machine. The other refused kinds
  // stay refused with it on.
  it.each<[AddressKind, boolean, boolean]>([
    ['network', true, true],
    ['loopback', false, true],
    ['this-machine', false, true],
    ['unspecified', false, false],
    ['link-local', false, false],
    ['multicast', false, false],
    ['broadcast', false, false],
    ['ipv4-in-ipv6', false, false],
  ])('%s: printable %s, with loopback printers allowed %s', (kind, byDefault, withLoopback) => {
    expect(mayPrintTo(kind, false)).toBe(byDefault);
    expect(mayPrintTo(kind, true)).toBe(withLoopback);
  });
});

describe('choosing the address to connect to', () => {
  // The names a test resolves; nothing here asks a real resolver or connects anywhere.
  const NAMES: Record<string, string[]> = {
    'printer.shop.lan': ['192.168.1.50'],
    'metadata.example': ['169.254.169.254'],
    'rebind.example': ['127.0.0.1'],
    'mixed.example': ['fe80::5', '192.168.1.51'],
    'group.example': ['239.1.2.3'],
  };
  // Shared by all cases in this group, so a case that counts lookups must empty it first.
  const lookups: string[] = [];
  // A missing name is rejected with the code ENOTFOUND, as Node's own resolver does, so the code
  // under test sees a realistic failure.
  const lookup: LookupAddresses = async (name) => {
    lookups.push(name);
    const found = NAMES[name];
    if (!found) throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${name}`), { code: 'ENOTFOUND' });
    return found;
  };
  // The strict starting point: cases that need loopback or further ports spread it and change only
  // that.
  const policy = { allowLoopback: false, lookup, localAddresses: () => LOCAL };

  // The address is what gets connected to, the label is what messages show. A name keeps its typed
  // form in the label while the address is the one that passed the check, so connecting needs no
  // second lookup that might answer differently. mixed.example resolves to fe80::5 first; that is
  // link-local and passed over in favour of 192.168.1.51. IPv6 labels get brackets to keep the
  // port apart from the address.
  it.each<[string, string, string]>([
    ['192.168.1.50', '192.168.1.50', '192.168.1.50:9100'],
    ['[fd00::50]', 'fd00::50', '[fd00::50]:9100'],
    ['printer.shop.lan', '192.168.1.50', 'printer.shop.lan:9100'],
    ['mixed.example', '192.168.1.51', 'mixed.example:9100'],
    ['169.254.10.20', '169.254.10.20', '169.254.10.20:9100'],
    ['64:ff9b::192.168.1.50', '64:ff9b::192.168.1.50', '[64:ff9b::192.168.1.50]:9100'],
  ])('%s goes to %s', async (text, address, label) => {
    expect(await choosePrinterTarget(text, 9100, policy)).toEqual({ address, port: 9100, label });
  });

  describe('ports', () => {
    const notPrinterPort = (label: string, port: number) =>
      `Printer ${label}: port ${port} is not a printer port. Network printers listen on 9100 (9100-9109 on print servers) or 515; check the port in the printer settings.`;
    // None of the ports tried below on this computer is in this list, so their success cannot come
    // from the configured extras.
    const shop = { ...policy, extraPorts: [8080, 631] };

    // 9099 and 9110 sit just outside the print server range and 9109 is its last port. 8081 shows
    // that an extra port admits itself alone, not its neighbours.
    it.each<[string, number, readonly number[], boolean]>([
      ['192.168.1.50', 9100, [], true],
      ['192.168.1.50', 9109, [], true],
      ['192.168.1.50', 515, [], true],
      ['192.168.1.50', 9110, [], false],
      ['192.168.1.50', 9099, [], false],
      ['192.168.1.50', 22, [], false],
      ['192.168.1.50', 80, [], false],
      ['192.168.1.50', 443, [], false],
      ['printer.shop.lan', 3389, [], false],
      ['192.168.1.50', 8080, [8080, 631], true],
      ['printer.shop.lan', 631, [8080, 631], true],
      ['192.168.1.50', 8081, [8080, 631], false],
    ])('%s port %i with further ports %j: allowed %s', async (text, port, extraPorts, allowed) => {
      // Not awaited yet, so the same promise can be checked for either outcome.
      const choosing = choosePrinterTarget(text, port, { ...policy, extraPorts });
      if (allowed) await expect(choosing).resolves.toMatchObject({ port });
      else await expect(choosing).rejects.toThrow(notPrinterPort(`${text}:${port}`, port));
    });

    it('lets a printer on this computer use any port, only where loopback printers are allowed', async () => {
      const demo = { ...shop, allowLoopback: true };
      for (const [text, port] of [
        ['127.0.0.1', 22],
        ['::1', 8787],
        ['192.168.1.10', 3306],
        ['rebind.example', 5432],
      ] as const) {
        expect((await choosePrinterTarget(text, port, demo)).port).toBe(port);
        // These ports would be refused as well, but the message speaks of the network: the address
        // is judged before the port.
        await expect(choosePrinterTarget(text, port, shop)).rejects.toThrow("not a printer on the shop's network");
      }
    });
  });

  // Each refusal tells the cashier what is wrong. Text that cannot be used as written is quoted
  // without the port, a refused address appears with it, and a name also shows the address it
  // resolved to, since the typed text alone would not explain the refusal.
  it.each<[string, string]>([
    ['169.254.169.254', "Printer 169.254.169.254:9100 is a link-local address, not a printer on the shop's network."],
    ['169.254.170.2', "Printer 169.254.170.2:9100 is a link-local address, not a printer on the shop's network."],
    [
      '64:ff9b::169.254.169.254',
      'Printer address "64:ff9b::169.254.169.254" is an IPv4 address written in IPv6 form: write it as four numbers, like 192.168.1.50.',
    ],
    [
      '2002:7f00:1::1',
      'Printer address "2002:7f00:1::1" is an IPv4 address written in IPv6 form: write it as four numbers, like 192.168.1.50.',
    ],
    ['fe80::1', "Printer [fe80::1]:9100 is a link-local address, not a printer on the shop's network."],
    ['224.0.0.251', "Printer 224.0.0.251:9100 is a multicast address, not a printer on the shop's network."],
    ['ff02::1', "Printer [ff02::1]:9100 is a multicast address, not a printer on the shop's network."],
    ['255.255.255.255', "Printer 255.255.255.255:9100 is a broadcast address, not a printer on the shop's network."],
    ['192.168.1.255', "Printer 192.168.1.255:9100 is a broadcast address, not a printer on the shop's network."],
    ['0.0.0.0', "Printer 0.0.0.0:9100 is no particular machine, not a printer on the shop's network."],
    ['::', "Printer [::]:9100 is no particular machine, not a printer on the shop's network."],
    ['127.0.0.1', "Printer 127.0.0.1:9100 is this computer, not a printer on the shop's network."],
    ['::1', "Printer [::1]:9100 is this computer, not a printer on the shop's network."],
    ['192.168.1.10', "Printer 192.168.1.10:9100 is this computer, not a printer on the shop's network."],
    [
      '::ffff:169.254.169.254',
      'Printer address "::ffff:169.254.169.254" is an IPv4 address written in IPv6 form: write it as four numbers, like 192.168.1.50.',
    ],
    ['0x7f000001', 'Printer address "0x7f000001" is not written as four numbers from 0 to 255, like 192.168.1.50.'],
    ['10.0.0.5:9100', 'Printer address "10.0.0.5:9100" is not an IP address or host name.'],
    [
      'metadata.example',
      "Printer metadata.example:9100 resolves to 169.254.169.254, a link-local address, not a printer on the shop's network.",
    ],
    [
      'rebind.example',
      "Printer rebind.example:9100 resolves to 127.0.0.1, this computer, not a printer on the shop's network.",
    ],
    [
      'group.example',
      "Printer group.example:9100 resolves to 239.1.2.3, a multicast address, not a printer on the shop's network.",
    ],
  ])('refuses %s', async (text, message) => {
    await expect(choosePrinterTarget(text, 9100, policy)).rejects.toThrow(message);
  });

  // The resolver's own wording (getaddrinfo ENOTFOUND) is replaced by advice a cashier can act on.
  it('says a name that does not resolve cannot be found', async () => {
    await expect(choosePrinterTarget('nowhere.shop.lan', 9100, policy)).rejects.toThrow(
      "Printer nowhere.shop.lan:9100 could not be found: check the printer's address.",
    );
  });

  it('resolves names only, and each once', async () => {
    // Emptied in place, because the fake resolver keeps pushing to this same array.
    lookups.length = 0;
    await choosePrinterTarget('192.168.1.50', 9100, policy);
    // The refusal itself is checked elsewhere; here it is swallowed so that only the lookups
    // count.
    await choosePrinterTarget('0x7f000001', 9100, policy).catch(() => undefined);
    // A numeric form must be refused before any lookup, as a real resolver could turn 0x7f000001
    // into 127.0.0.1.
    expect(lookups).toEqual([]);
    await choosePrinterTarget('printer.shop.lan', 9100, policy);
    // One entry means one lookup per choice: the answer that was checked is also the one used.
    expect(lookups).toEqual(['printer.shop.lan']);
  });

  it('takes this computer only when loopback printers are allowed, and never the other kinds', async () => {
    const demo = { ...policy, allowLoopback: true };
    expect((await choosePrinterTarget('127.0.0.1', 9100, demo)).address).toBe('127.0.0.1');
    expect((await choosePrinterTarget('rebind.example', 9100, demo)).address).toBe('127.0.0.1');
    expect((await choosePrinterTarget('192.168.1.10', 9100, demo)).address).toBe('192.168.1.10');
    for (const text of [
      '0.0.0.0',
      '169.254.169.254',
      '224.0.0.1',
      '::ffff:127.0.0.1',
      '64:ff9b::127.0.0.1',
      '2002:7f00:1::',
      '0x7f000001',
      '127.1',
    ]) {
      await expect(choosePrinterTarget(text, 9100, demo)).rejects.toThrow(/^Printer/);
    }
  });
});
