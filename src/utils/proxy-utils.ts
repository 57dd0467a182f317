/** Where a debug HTTP proxy would be set up; this build sets none. */
export const ProxyUtils = {
  async setupHttpProxy(): Promise<void> {},
};
