/** The installed app's own version information. */
export interface AppInfo {
  /** The version name, such as "1.2.0". */
  versionName(): Promise<string>;
}
