/** Version name and build number of the installed package; null where the platform has none. */
export interface PackageInfo {
  read(): Promise<{ version: string | null; buildNumber: string | null }>;
}

export declare function createPackageInfo(): PackageInfo;
