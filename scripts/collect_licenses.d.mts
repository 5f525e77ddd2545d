export interface PackageLicense {
  name: string;
  version: string;
  license: string;
}

export function collectLicenses(root: string): PackageLicense[];
