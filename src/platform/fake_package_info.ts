import type { PackageInfo } from './package_info';

/** Package info for tests: answers what it is told, or fails. */
export class FakePackageInfo implements PackageInfo {
  constructor(
    public answer: { version: string | null; buildNumber: string | null } = {
      version: null,
      buildNumber: null,
    },
    public fail = false,
  ) {}

  async read() {
    if (this.fail) throw new Error('package info unavailable');
    return this.answer;
  }
}
