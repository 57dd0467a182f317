import { QvBaseService } from './qv-base-service';

let registered: QvBaseService | null = null;

/** Creates the one service instance and registers it for the whole run. */
export async function setupLocator(): Promise<void> {
  registered = new QvBaseService();
}

export function locateService(): QvBaseService {
  if (!registered) throw new Error('QvBaseService is not registered');
  return registered;
}
