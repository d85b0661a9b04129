import { Logic, reportUnhandled } from '@/platform/kit';
import { getDeviceInfo } from '@/platform/device';
import { AboutState, type PackageInfo } from './state';

/** The version line: "V 1.2.3 (BUILD 45) ", built from absent values until they arrive. */
export function versionLine(info: PackageInfo | undefined): string {
  return `V ${info?.version ?? ''} (BUILD ${info?.buildNumber ?? ''}) `;
}

/** "/about": loads the package information once per visit. */
export class AboutLogic extends Logic {
  readonly state = new AboutState();

  constructor(private readonly packageInfo: () => Promise<PackageInfo> = async () => getDeviceInfo()) {
    super();
  }

  onInit(): void {
    this.packageInfo()
      .then((info) => {
        if (this.isClosed) return;
        this.state.packageInfo = { version: info.version, buildNumber: info.buildNumber };
        this.update();
      })
      .catch(reportUnhandled);
  }
}
