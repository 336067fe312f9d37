import { followVerseByVerse } from '../../../../src/reading/verses/verseByVerseMode';
import { createFakeScreenReader } from '../../../support/fakeScreenReader';
import { settle, waitUntil } from '../../../support/waitUntil';

function follow({ readerOn = false, switchOn = false } = {}) {
  const reader = createFakeScreenReader(readerOn);
  const told: boolean[] = [];
  const stop = followVerseByVerse(
    { screenReader: reader.screenReader, readSwitch: async () => switchOn },
    (on) => told.push(on),
  );
  return { reader, told, stop };
}

describe('when the pages are read verse by verse', () => {
  it.each([
    [{ readerOn: false, switchOn: false }, []],
    [{ readerOn: true, switchOn: false }, [true]],
    [{ readerOn: false, switchOn: true }, [true]],
    [{ readerOn: true, switchOn: true }, [true]],
  ])('at opening with %j: told %j', async (sources, expected) => {
    const { told } = follow(sources);
    await settle();
    expect(told).toEqual(expected);
  });

  it('turns on and off with the screen reader while the switch is off', async () => {
    const { reader, told } = follow();
    reader.turn(true);
    await waitUntil(() => told.length === 1);
    reader.turn(false);
    reader.turn(true);
    expect(told).toEqual([true, false, true]);
  });

  it('stays on when the screen reader stops, while the member’s switch is on', async () => {
    const { reader, told } = follow({ readerOn: true, switchOn: true });
    await waitUntil(() => told.length === 1);
    reader.turn(false);
    expect(told).toEqual([true]);
  });

  it('takes a change heard before the first answer over that answer', async () => {
    const { reader, told } = follow({ readerOn: true });
    reader.turn(false);
    await settle();
    expect(told).toEqual([]);
  });

  it('tells nothing once stopped, and stops listening', async () => {
    const { reader, told, stop } = follow({ switchOn: true });
    stop();
    reader.turn(true);
    await settle();
    expect(told).toEqual([]);
    expect(reader.listenerCount()).toBe(0);
  });
});
