import { startOneShotTimer } from '../../../src/platform/timer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('one-shot timer', () => {
  it('fires once, when its time is up', () => {
    const fired = jest.fn();
    startOneShotTimer(8000, fired);

    jest.advanceTimersByTime(7999);
    expect(fired).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60_000);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('never fires once cancelled', () => {
    const fired = jest.fn();
    startOneShotTimer(8000, fired).cancel();

    jest.advanceTimersByTime(60_000);
    expect(fired).not.toHaveBeenCalled();
  });

  it('does nothing when cancelled after firing, or twice', () => {
    const fired = jest.fn();
    const timer = startOneShotTimer(10, fired);
    const other = jest.fn();
    startOneShotTimer(20, other);

    jest.advanceTimersByTime(10);
    timer.cancel();
    timer.cancel();
    jest.advanceTimersByTime(10);

    expect(fired).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
  });
});
