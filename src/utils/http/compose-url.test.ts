import { afterEach, describe, expect, it } from 'vitest';
import { AuthConfig } from '../../core/config/auth-config';
import { composeUrl } from './compose-url';
import { HttpClient } from './http-client';
import { installMemoryStorage } from './testing/memory-storage';
import { type ScriptedServer, startScriptedServer } from './testing/scripted-server';

const BASE = 'https://api.example.com/app-api';

describe('composeUrl', () => {
  it.each([
    [
      'prefix twice for app-api paths',
      BASE,
      '/app-api/member/verify-and-login',
      undefined,
      'https://api.example.com/app-api/app-api/member/verify-and-login',
    ],
    [
      'infra paths appended to the base',
      BASE,
      '/infra/file/upload',
      undefined,
      'https://api.example.com/app-api/infra/file/upload',
    ],
    [
      'plain-text append without a slash',
      BASE,
      'member/x',
      undefined,
      'https://api.example.com/app-apimember/x',
    ],
    [
      '"//" after the scheme collapsed',
      `${BASE}/`,
      '/infra/x',
      undefined,
      'https://api.example.com/app-api/infra/x',
    ],
    ['every "//" collapsed once', BASE, '//a///b', undefined, 'https://api.example.com/app-api/a//b'],
    [
      'absolute http path used unchanged',
      BASE,
      'http://other.example.com//x',
      undefined,
      'http://other.example.com//x',
    ],
    [
      'absolute https path still takes the query',
      BASE,
      'https://cdn.example.com/f',
      { v: 1 },
      'https://cdn.example.com/f?v=1',
    ],
    [
      'query after "?"',
      BASE,
      '/infra/config/get-by-key',
      { key: '隐私政策' },
      `${BASE}/infra/config/get-by-key?key=${encodeURIComponent('隐私政策')}`,
    ],
    [
      'query after "&" when the path has one',
      BASE,
      '/x?a=1',
      { b: 'two words' },
      `${BASE}/x?a=1&b=two%20words`,
    ],
    [
      'empty values kept, undefined left out',
      BASE,
      '/app-api/feedback/my-page',
      { pageNo: 1, sortField: '', sortOrder: '', gone: undefined },
      `${BASE}/app-api/feedback/my-page?pageNo=1&sortField=&sortOrder=`,
    ],
    ['a list repeats its key', BASE, '/x', { id: ['a', 'b'] }, `${BASE}/x?id=a&id=b`],
    ['"." and ".." segments removed', BASE, '/a/./b/../c', undefined, 'https://api.example.com/app-api/a/c'],
    ['".." climbs out of the base', BASE, '/../../x', undefined, 'https://api.example.com/x'],
    ['".." never above the root', BASE, '/../../../../x', undefined, 'https://api.example.com/x'],
    ['a trailing ".." keeps the slash', BASE, '/a/b/..', undefined, 'https://api.example.com/app-api/a/'],
    ['dots in the query are not segments', BASE, '/x', { next: '../y' }, `${BASE}/x?next=..%2Fy`],
    ['dots inside a name are not segments', BASE, '/files/a.b..c', undefined, `${BASE}/files/a.b..c`],
    ['a relative base (no scheme) is left uncollapsed', '/app-api', '//x/./y', undefined, '/app-api//x/y'],
  ])('%s', (_name, base, path, query, expected) => {
    expect(composeUrl(base, path, query)).toBe(expected);
  });
});

describe('requests reach the server at the composed path', () => {
  let server: ScriptedServer;

  afterEach(async () => {
    await server.close();
  });

  it.each([
    ['/app-api/member/get-current-user', '/app-api/app-api/member/get-current-user'],
    ['/infra/file/upload', '/app-api/infra/file/upload'],
    ['/a/../infra//x', '/app-api/infra/x'],
  ])('%s', async (path, reached) => {
    installMemoryStorage();
    server = await startScriptedServer(() => ({ json: { code: 0, data: null } }));
    const client = HttpClient.createForTesting(
      new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api/` }),
    );
    await client.dio.get(path, { params: { q: 'a b' } });
    expect(server.requests.map((r) => [r.path, r.query.get('q')])).toEqual([[reached, 'a b']]);
  });
});
