import { pageAudioBaseUrl } from '../../addresses/siteAddresses';
import { pageRecordingFileName } from '../../storage/pageRecordings';

/** The archive's recording of one printed page. */
export function pageAudioUrl(page: number, baseUrl: string = pageAudioBaseUrl): string {
  return baseUrl + pageRecordingFileName(page);
}
