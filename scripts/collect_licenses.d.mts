export interface PackageLicense {
  name: string;
  version: string;
  license: string;
  /** The copyright lines of the licence text. */
  copyright: string[];
  /** The package's licence file as it ships it, or '' when it has none. */
  text: string;
}

export function packagePathOf(source: string): string | undefined;

export function bundledPackagePaths(outDir: string): string[];

export function copyrightNotices(text: string): string[];

export function describePackages(root: string, packagePaths: readonly string[]): PackageLicense[];

export function collectLicenses(root: string): Promise<PackageLicense[]>;
