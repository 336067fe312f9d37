// The URLs of one browser-test run, handed over by tools/browser/run.ts.
function required(name: string, value: string | undefined): string {
  if (!value) {
    throw new Error(`${name} is not set: run the browser tests with "npm run test:browser".`);
  }
  return value;
}

export const testEnv = {
  get appUrl() {
    return required('TEST_APP_URL', process.env.TEST_APP_URL);
  },
  get siteUrl() {
    return required('TEST_SITE_URL', process.env.TEST_SITE_URL);
  },
  get downloadUrl() {
    return required('TEST_DOWNLOAD_URL', process.env.TEST_DOWNLOAD_URL);
  },
  get pageAudioBaseUrl() {
    return required('TEST_PAGE_AUDIO_BASE_URL', process.env.TEST_PAGE_AUDIO_BASE_URL);
  },
  get siteControlUrl() {
    return required('TEST_SITE_CONTROL_URL', process.env.TEST_SITE_CONTROL_URL);
  },
};
