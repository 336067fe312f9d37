import { pageAudioBaseUrl } from '../../addresses/siteAddresses';

/** The archive's recording of one printed page: Page007.mp3, Page312.mp3, Page1000.mp3. */
export function pageAudioUrl(page: number, baseUrl: string = pageAudioBaseUrl): string {
  return `${baseUrl}Page${String(page).padStart(3, '0')}.mp3`;
}
