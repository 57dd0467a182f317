/** Values set once at start-up and kept for the whole run. */
export const runtime = {
  /** Package under which asset images are looked up; null means the module's own assets. */
  moduleAssetPackage: null as string | null,
  /** False when no host bridge was injected: the channel wrappers then answer locally. */
  runningInHost: true,
};
