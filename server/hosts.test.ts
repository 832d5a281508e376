/*
 * Checks the three host helpers in tables of cases: loopback detection, the parsing of host names,
 * and the decision whether a Host header names this server. The last builds on the first two, so
 * its cases vary the bound address, the listen name and the allowed list around one fixed port.
 * The machine's network interfaces are mocked only for the wildcard cases, which makes their
 * result independent of where the tests run.
 */
import os from 'node:os';
import { isLoopback, ownHost, parseHost, type HostRule } from './hosts';

describe('loopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['127.0.0.1.example.com', false],
  ])('takes %s for loopback: %p', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });
});

describe('host names', () => {
  // The port is read from the text, not from the parsed URL, which drops 80 as the default for
  // http; hence localhost:80 still yields 80.
  it.each([
    ['staff.lan', { name: 'staff.lan', port: null }],
    ['Staff.LAN:8787', { name: 'staff.lan', port: 8787 }],
    ['localhost:80', { name: 'localhost', port: 80 }],
    ['[0:0::1]:3000', { name: '[::1]', port: 3000 }],
    ['10.0.2.2', { name: '10.0.2.2', port: null }],
  ])('reads %p', (value, host) => {
    expect(parseHost(value)).toEqual(host);
  });

  // 99999 has the five digits the pattern allows and is refused only by the URL parser, as ports
  // end at 65535. A bare ::1 fails because IPv6 needs brackets.
  it.each(['', 'http://staff.lan', 'staff.lan/', 'user@staff.lan', 'staff.lan:99999', '::1', 'staff lan', '[zz]'])('refuses %p', (value) => {
    expect(parseHost(value)).toBeNull();
  });
});

describe('the Host a request names', () => {
  const PORT = 8787;
  const onLoopback = { address: '127.0.0.1', family: 'IPv4', port: PORT };
  const plain: HostRule = { listenHost: '127.0.0.1', allowed: [] };

  it.each([
    ['127.0.0.1:8787', true],
    ['localhost:8787', true],
    ['LOCALHOST:8787', true],
    ['[::1]:8787', true],
    ['127.9.9.9:8787', true],
    ['attacker.example:8787', false],
    ['localhost:8788', false],
    // The default port, which a browser leaves out.
    ['localhost', false],
    ['127.0.0.1.attacker.example:8787', false],
    ['attacker.example@localhost:8787', false],
    ['', false],
    [undefined, false],
  ])('on loopback: %p is ours: %p', (header, ours) => {
    expect(ownHost(header, onLoopback, plain)).toBe(ours);
  });

  const onLan = { address: '192.168.1.20', family: 'IPv4', port: PORT };
  const named = { listenHost: 'staff-box', allowed: [] };
  // staff.lan has no port and so follows the bound 8787, while other.lan matches on 9000 alone.
  const listed = { listenHost: '127.0.0.1', allowed: [{ name: 'staff.lan', port: null }, { name: 'other.lan', port: 9000 }] };

  it.each([
    ['the name the server listens on', onLan, named, 'staff-box:8787', true],
    ['the address the server listens on', onLan, named, '192.168.1.20:8787', true],
    ['loopback, beside a LAN address', onLan, named, 'localhost:8787', true],
    ['another address', onLan, named, '192.168.1.21:8787', false],
    ['a name of the setting, on the server port', onLoopback, listed, 'staff.lan:8787', true],
    ['a name of the setting, on the port it gives', onLoopback, listed, 'other.lan:9000', true],
    ['a name of the setting, on the server port where it gives another', onLoopback, listed, 'other.lan:8787', false],
    ['a name of the setting, on another port', onLoopback, listed, 'staff.lan:9000', false],
  ])('%s (%s) is ours: %p', (_case, bound, rule, header, ours) => {
    expect(ownHost(header, bound, rule)).toBe(ours);
  });

  describe('on a wildcard address', () => {
    // ownHost asks the os object anew on each call, so replacing its method here takes effect.
    const interfaces = jest.spyOn(os, 'networkInterfaces');
    const lan = { internal: false, netmask: '', mac: '', cidr: null };
    beforeEach(() =>
      interfaces.mockReturnValue({
        eth0: [
          { ...lan, address: '192.168.1.20', family: 'IPv4' },
          { ...lan, address: 'fd00::5', family: 'IPv6', scopeid: 0 },
        ],
      }),
    );
    afterAll(() => interfaces.mockRestore());

    it.each(['0.0.0.0', '::'])('on %s takes every address of the machine, and nothing else', (wildcard) => {
      const bound = { address: wildcard, family: 'IPv4', port: PORT };
      const rule = { listenHost: wildcard, allowed: [] };
      const hosts = ['192.168.1.20:8787', '[fd00::5]:8787', 'localhost:8787', '192.168.1.21:8787', 'attacker.example:8787', '0.0.0.0:8787'];
      expect(hosts.map((h) => ownHost(h, bound, rule))).toEqual([true, true, true, false, false, false]);
    });
  });

  it('takes only the loopback names, on any port, while the server listens nowhere', () => {
    // What in-process requests send by default.
    expect(ownHost('localhost:80', null, plain)).toBe(true);
    expect(ownHost('attacker.example:80', null, plain)).toBe(false);
  });
});
