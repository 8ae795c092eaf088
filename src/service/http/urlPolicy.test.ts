import { describe, expect, it } from 'vitest';
import { addressForLog, isPermittedUrl, nodeAddress } from './urlPolicy';

describe('nodeAddress', () => {
  it.each([
    ['https://a.example', 'https://a.example'],
    ['https://a.example/', 'https://a.example'],
    ['HTTPS://A.example:8443/base', 'https://a.example:8443/base'],
    [' https://a.example ', 'https://a.example'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:9000/', 'http://localhost:9000'],
    // Plain http is never upgraded on a guess: only loopback hosts may use it.
    ['HTTP://a.example', null],
    ['http://a.example', null],
    ['null', null],
    ['', null],
    ['a.example', null],
    ['ftp://a.example', null],
    ['javascript:alert(1)', null],
    ['wss://a.example', null],
    ['https://user:pw@a.example', null],
    ['https://user:pw@127.0.0.1:1', null],
    ['http://user:pw@127.0.0.1:1', null],
    ['https://user@a.example', null],
    ['https://:pw@a.example', null],
  ])('takes %j as the address %j', (host, expected) => {
    expect(nodeAddress(host)).toBe(expected);
    expect(isPermittedUrl(host)).toBe(expected !== null);
  });

  it('takes no host name with a query or a fragment, which a base URL cannot carry', () => {
    expect(nodeAddress('https://a.example/?x=1')).toBeNull();
    expect(nodeAddress('https://a.example/#top')).toBeNull();
    expect(isPermittedUrl('https://a.example/app/todo?x=1')).toBe(true);
  });
});

describe('isPermittedUrl asked again', () => {
  it('gives each address its own verdict, also after many other addresses were asked about', () => {
    const refused = ['http://a.example/app/trackIdInfo', 'https://user:pw@a.example/app/trackIdInfo', 'ftp://a.example/app/trackIdInfo'];
    const allowed = ['https://a.example/app/trackIdInfo', 'http://127.0.0.1:8787/app/trackIdInfo'];
    for (let round = 0; round < 3; round++) {
      for (const url of refused) expect(isPermittedUrl(url)).toBe(false);
      for (const url of allowed) expect(isPermittedUrl(url)).toBe(true);
      // Enough other addresses to push the ones above out of any short memory.
      for (let i = 0; i < 40; i++) expect(isPermittedUrl(`https://n${i}.example/app/x`)).toBe(true);
    }
  });
});

describe('addressForLog', () => {
  it.each([
    ['https://user:pw@127.0.0.1:1', 'https://***@127.0.0.1:1/'],
    ['https://:secret@a.example/app/', 'https://***@a.example/app/'],
    ['https://a.example/app/', 'https://a.example/app/'],
    ['user:secret@host without scheme', '***@host without scheme'],
  ])('writes %j as %j', (url, expected) => {
    expect(addressForLog(url)).toBe(expected);
    expect(addressForLog(url)).not.toMatch(/pw|secret/);
  });
});
