import { closeSync, openSync, readFileSync, realpathSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { ownerOnlyFolder } from './owner-only';

export const LOCK_FILE = 'backend.lock';

/** The data folder cannot serve this backend; the message says why and what to do, in both languages. */
export class DataFolderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataFolderError';
  }
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** A start-up failure of the data folder as a message a person can act on, or null for any other. */
export function dataFolderProblem(error: unknown, dataDir: string): string | null {
  const code = codeOf(error);
  if (code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL') {
    return `数据目录所在的磁盘已满：${dataDir}。请清理磁盘后重试 / The disk of the data folder is full: ${dataDir}`;
  }
  if (['EACCES', 'EPERM', 'EROFS', 'SQLITE_READONLY', 'SQLITE_CANTOPEN'].includes(code)) {
    return `数据目录无法写入：${dataDir}。请检查权限或换一个 DATA_DIR / The data folder cannot be written: ${dataDir}`;
  }
  if (code === 'ENOTDIR' || code === 'EEXIST' || code === 'ENOENT') {
    return `数据目录无法创建：${dataDir}。路径中有同名文件或上级目录不存在 / The data folder cannot be created: ${dataDir}`;
  }
  return null;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return codeOf(error) === 'EPERM';
  }
}

/** Folders this process holds, so a second backend in the same process is refused as well. */
const heldHere = new Set<string>();

export interface DataFolderLock {
  release(): void;
}

/**
 * Makes the data folder this backend's alone: a second backend on it would split rooms, SMS codes and
 * sessions between two processes. A lock left by a backend that died is taken over.
 */
export function lockDataFolder(dataDir: string): DataFolderLock {
  try {
    ownerOnlyFolder(dataDir);
  } catch (error) {
    throw new DataFolderError(dataFolderProblem(error, dataDir) ?? String(error));
  }
  const folder = realpathSync(dataDir);
  const path = join(folder, LOCK_FILE);
  const refuse = (pid: number) =>
    new DataFolderError(
      `数据目录 ${dataDir} 已被另一个本地后端（进程 ${pid}）使用；请先停止它，或用 DATA_DIR 另选目录。` +
        ` / The data folder ${dataDir} is in use by another local backend (process ${pid}).`,
    );
  if (heldHere.has(folder)) throw refuse(process.pid);
  for (let attempt = 0; ; attempt++) {
    let fd: number;
    try {
      fd = openSync(path, 'wx', 0o600);
    } catch (error) {
      if (codeOf(error) !== 'EEXIST' || attempt > 0) {
        throw new DataFolderError(dataFolderProblem(error, dataDir) ?? String(error));
      }
      const holder = Number.parseInt(readFileSync(path, 'utf8'), 10);
      if (Number.isSafeInteger(holder) && holder !== process.pid && isRunning(holder)) throw refuse(holder);
      rmSync(path, { force: true });
      continue;
    }
    try {
      writeSync(fd, String(process.pid));
    } catch (error) {
      closeSync(fd);
      rmSync(path, { force: true });
      throw new DataFolderError(dataFolderProblem(error, dataDir) ?? String(error));
    }
    closeSync(fd);
    heldHere.add(folder);
    let released = false;
    return {
      release() {
        if (released) return;
        released = true;
        heldHere.delete(folder);
        rmSync(path, { force: true });
      },
    };
  }
}
