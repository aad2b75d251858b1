/** What the platform knows about the installed application. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** Reads the application information; the platform reads it once and keeps it for the process. */
export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}
