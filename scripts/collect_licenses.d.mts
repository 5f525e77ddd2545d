export interface PackageLicense {
  name: string;
  version: string;
  license: string;
}

export function packagePathOf(source: string): string | undefined;

export function bundledPackagePaths(outDir: string): string[];

export function describePackages(root: string, packagePaths: readonly string[]): PackageLicense[];

export function collectLicenses(root: string): Promise<PackageLicense[]>;
