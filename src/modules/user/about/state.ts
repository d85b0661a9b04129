/** The app's package information as the page reads it. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export class AboutState {
  /** Absent until the platform has delivered it. */
  packageInfo?: PackageInfo;
}
