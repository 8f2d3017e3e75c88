import { describe, expect, it } from 'vitest';
import { checkInstallerAddress, installerFileName } from './installer-package';

const LOCAL = 'http://127.0.0.1:8787';

describe('installerFileName', () => {
  it.each<[string, string | null, string]>([
    ['a plain version', '1.1.0', 'fernlog_upgrade_1.1.0.apk'],
    ['spaces inside', ' 1.1 .0 ', 'fernlog_upgrade_1.1.0.apk'],
    ['path steps and slashes', '../../x', 'fernlog_upgrade_....x.apk'],
    ['a back-slash path', '..\\..\\evil', 'fernlog_upgrade_....evil.apk'],
    ['letters, "_" and "-"', '2.0.0-rc_1', 'fernlog_upgrade_2.0.0-rc_1.apk'],
    ['other characters', '2.0（测试）?#', 'fernlog_upgrade_2.0.apk'],
    ['nothing', null, 'fernlog_upgrade_1700000000123.apk'],
    ['only spaces', '   ', 'fernlog_upgrade_1700000000123.apk'],
    ['only removed characters', '/ /', 'fernlog_upgrade_1700000000123.apk'],
  ])('keeps %s inside the temporary directory', (_name, version, fileName) => {
    const name = installerFileName(version, 1_700_000_000_123);
    expect(name).toBe(fileName);
    expect(name).not.toMatch(/[/\\]/);
  });
});

describe('checkInstallerAddress', () => {
  it.each<[string, string | null, string | null, string]>([
    ['no address', null, LOCAL, 'empty'],
    ['only spaces', '   ', LOCAL, 'empty'],
    ['text that is no address', 'not an address', LOCAL, 'invalid'],
    ['plain http elsewhere', 'http://cdn.example/a.apk', LOCAL, 'invalid'],
    ['plain http to the local backend in other builds', `${LOCAL}/sim/installers/1/a.apk`, null, 'invalid'],
    ['another port of the local host', 'http://127.0.0.1:9999/a.apk', LOCAL, 'invalid'],
    ['a file address', 'file:///sdcard/a.apk', LOCAL, 'invalid'],
    ['https anywhere', ' https://cdn.example/a.apk ', null, 'ok'],
    ['the local backend in its own builds', `${LOCAL}/sim/installers/1/a.apk`, LOCAL, 'ok'],
  ])('takes %s as %s', (_name, raw, origin, kind) => {
    expect(checkInstallerAddress(raw, origin).kind).toBe(kind);
  });
});
