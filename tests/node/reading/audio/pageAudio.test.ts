import { pageAudioBaseUrl } from '../../../../src/addresses/siteAddresses';
import { pageAudioUrl } from '../../../../src/reading/audio/pageAudio';

describe('the address of a page recording', () => {
  const base = 'https://audio.example/data/Reciter_64kbps/PageMp3s/';

  it.each([
    [1, 'Page001.mp3'],
    [7, 'Page007.mp3'],
    [45, 'Page045.mp3'],
    [312, 'Page312.mp3'],
    [604, 'Page604.mp3'],
    [1000, 'Page1000.mp3'],
  ])('page %i ends in %s', (page, file) => {
    expect(pageAudioUrl(page, base)).toBe(base + file);
  });

  it('lies in the page-audio folder of the build settings', () => {
    expect(pageAudioUrl(21)).toBe(`${pageAudioBaseUrl}Page021.mp3`);
  });
});
