import { serviceBaseUrl } from '../addresses/siteAddresses';
import { installer } from '../platform/installer';
import type { UpdateContext } from './types';
import { UpdateService } from './UpdateService';

/**
 * Starts one update check for the screen and does not wait for it. Builds that cannot install a
 * package (web, iOS) never check.
 */
export function startUpdateCheck(context: UpdateContext): void {
  if (!installer.isAvailable) return;
  void new UpdateService(serviceBaseUrl).checkForUpdate(context);
}
