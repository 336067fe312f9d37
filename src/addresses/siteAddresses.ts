// Every address the app opens on the association's site, the download host and the audio archive,
// in one place. Addresses under `toConfirm` were chosen here and must be checked with the
// association before a release (README, "Before a release").
import { downloadHost, pageAudioBaseUrl, serviceBaseUrl, siteBaseUrl } from './buildSettings';

export { downloadHost, pageAudioBaseUrl, serviceBaseUrl, siteBaseUrl };

/** The pages the links menu opens (menuAddresses.ts). */
export { menuAddresses, type MenuAddresses } from './menuAddresses';

/** The reading service's registration page, opened from the login screen. */
export const registrationPageUrl = `${siteBaseUrl}/quran-dashboard`;

/** The introduction, lessons and registration page, opened from the login screen. */
export const introductionPageUrl = `${siteBaseUrl}/8406/`;

/** The offline Quran data file on the site, and on the download host as the backup. */
export const offlineQuranPrimaryUrl = `${siteBaseUrl}/quran_full_data.json`;
export const offlineQuranBackupUrl = `${downloadHost}/quran_full_data.json`;

/** The reading service's requests under a service base URL. */
export function serviceUrlsFor(base: string) {
  return {
    login: `${base}/login`,
    dashboard: (userId: number) => `${base}/dashboard?user_id=${userId}`,
    markRead: `${base}/mark-read`,
  };
}

export const serviceUrls = serviceUrlsFor(serviceBaseUrl);
