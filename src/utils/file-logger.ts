import { debugLog } from './debug-log';

/** The API client's diagnostic sink; keeps nothing, only mirrors lines to the debug console. */
export class FileLogger {
  private static _instance: FileLogger | undefined;

  static get instance(): FileLogger {
    FileLogger._instance ??= new FileLogger();
    return FileLogger._instance;
  }

  log(line: string): void {
    debugLog(line);
  }
}
