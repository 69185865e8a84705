/** The installed version as the platform reports it; either part may be unknown. */
export interface PackageVersion {
  name: string | null;
  build: string | null;
}

/** The package information source. */
export interface AppVersionSource {
  read(): Promise<PackageVersion>;
}
