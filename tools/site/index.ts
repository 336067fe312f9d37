// The local stand-in for the association's site, its download host and the audio archive, for
// the demo and the tests. The app itself never depends on it.
export { startSite, DEFAULT_SITE_PORT, DEFAULT_DOWNLOAD_PORT, DEFAULT_VERSION } from './site';
export type { RunningSite, SiteOptions, UpdateManifest } from './site';
export type { FaultRule, ActiveFault, ListenerName } from './faults';
export { DATA_VARIANTS, type DataVariant } from './dataVariants';
export { WORDPRESS_ANSWERS, type WordPressAnswer } from './wordpressAnswers';
export type { RecordedRequest } from './recorder';
export { members, type Member } from './members';
export { SERVICE_PATH, SERVER_TEXT_MARKER } from './api';
export { DEFAULT_RECITER } from './audio';
export { PAGE_COUNT, loadQuranData, readSourceVerses, type QuranPageRecord } from './quranData';
export { sampleTranslationHeading } from './persianFiller';
export { verseWithMarker } from './pageSplit';
