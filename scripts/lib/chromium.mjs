import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const INSTALL_HINT =
  'The browser tests need Chromium, Chinese fonts and an emoji font. On Debian or Ubuntu install them with\n' +
  '  sudo apt-get install -y chromium fonts-noto-cjk fonts-noto-color-emoji\n' +
  'or point CHROMIUM_PATH at a Chromium executable.';

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const path = found.stdout.trim();
  return found.status === 0 && path ? path : null;
}

function isDebianLike() {
  if (!existsSync('/etc/os-release')) return false;
  const release = readFileSync('/etc/os-release', 'utf8');
  return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(release) && onPath('apt-get') !== null;
}

function isRoot() {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

function hasCjkFont() {
  if (!onPath('fc-list')) return false;
  const fonts = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return fonts.status === 0 && fonts.stdout.trim().length > 0;
}

function hasEmojiFont() {
  if (!onPath('fc-list')) return false;
  const fonts = spawnSync('fc-list', [':family=Noto Color Emoji'], { encoding: 'utf8' });
  return fonts.status === 0 && fonts.stdout.trim().length > 0;
}

function aptInstall(packages) {
  console.log(`Installing ${packages.join(' ')} with apt-get ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], {
    stdio: 'inherit',
    env,
  });
}

/**
 * The Chromium executable for the browser tests: CHROMIUM_PATH, else `chromium` on PATH. When it (or a
 * Chinese or emoji font) is missing on a Debian machine and we run as root, it is installed; otherwise we stop
 * with instructions.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
    return configured;
  }
  let found = onPath('chromium');
  const missing = [];
  if (!found) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (!hasEmojiFont()) missing.push('fonts-noto-color-emoji');
  if (missing.length > 0) {
    if (!isRoot() || !isDebianLike()) {
      if (!found) throw new Error(`Chromium was not found.\n${INSTALL_HINT}`);
      console.warn(`A Chinese or emoji font is missing; screenshots will show empty boxes.\n${INSTALL_HINT}`);
      return found;
    }
    aptInstall(missing);
    found = onPath('chromium');
    if (!found) throw new Error(`Chromium is still missing after installing it.\n${INSTALL_HINT}`);
  }
  return found;
}
