import type { DownloadTarget } from './files';

/** What the system's file opener answered. */
export interface OpenResult {
  ok: boolean;
  /** The opener's own message when it failed ("" when it gave none). */
  message: string;
}

/** Downloading an app package and handing it to the system installer. */
export interface PackageInstaller {
  /** False where no package can be installed (the browser: the web app updates itself on reload). */
  readonly supported: boolean;
  /** The named file in the temporary directory, replaced by each download. */
  target(fileName: string): Promise<DownloadTarget>;
  open(target: DownloadTarget): Promise<OpenResult>;
}

export declare function createPackageInstaller(): PackageInstaller;
