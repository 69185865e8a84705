/*
 * Drives a 5000 ms countdown on Jest's fake clock and watches it through a recording listener.
 * Moving the clock advances both the interval and the time the countdown measures, so the tests
 * can check exact elapsed values. They follow the states in turn: running, paused, resumed, reset,
 * finished and disposed.
 */
import { Countdown } from './countdown';

function makeCountdown() {
  const onDone = jest.fn();
  const ticks: number[] = [];
  const countdown = new Countdown(5000, { onTick: (r) => ticks.push(r), onDone });
  return { countdown, onDone, ticks };
}

// The fake clock must be in place before a countdown is built, because its constructor picks up
// `Date.now` at that moment.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Countdown', () => {
  it('fires once after the full preset, not before', () => {
    const { countdown, onDone, ticks } = makeCountdown();
    countdown.run();
    jest.advanceTimersByTime(4900);
    expect(onDone).not.toHaveBeenCalled();
    expect(ticks.at(-1)).toBeGreaterThan(0);
    // Ticks come every 16 ms, so the finishing one lands at 5008 ms; the elapsed time is capped at
    // the preset, which makes the last reported value exactly 0.
    jest.advanceTimersByTime(200);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(ticks.at(-1)).toBe(0);
    expect(countdown.isRunning).toBe(false);
    jest.advanceTimersByTime(20000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('reports the time left falling on every tick', () => {
    const { countdown, ticks } = makeCountdown();
    countdown.run();
    jest.advanceTimersByTime(1000);
    expect(ticks.length).toBeGreaterThan(30);
    // Sorts a copy, since sorting in place would make the comparison pass for any order.
    expect([...ticks].sort((a, b) => b - a)).toEqual(ticks);
    // Read from the clock, not from the last tick, which came at 992 ms and reported 4008.
    expect(countdown.remainingMs).toBe(4000);
  });

  it('keeps the elapsed time over a pause and finishes the rest after resuming', () => {
    const { countdown, onDone } = makeCountdown();
    countdown.run();
    jest.advanceTimersByTime(3000);
    countdown.pause();
    expect(countdown.elapsedMs).toBe(3000);
    jest.advanceTimersByTime(10000);
    expect(onDone).not.toHaveBeenCalled();
    expect(countdown.elapsedMs).toBe(3000);
    countdown.run();
    // 3000 ms before the pause plus 1900 now makes 4900, still short of the preset.
    jest.advanceTimersByTime(1900);
    expect(onDone).not.toHaveBeenCalled();
    jest.advanceTimersByTime(150);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('starts again from zero after a reset', () => {
    const { countdown, onDone, ticks } = makeCountdown();
    countdown.run();
    jest.advanceTimersByTime(4000);
    countdown.reset();
    expect(countdown.isRunning).toBe(false);
    expect(countdown.elapsedMs).toBe(0);
    // A reset reports the full preset to the listener although nothing is running.
    expect(ticks.at(-1)).toBe(5000);
    jest.advanceTimersByTime(10000);
    expect(onDone).not.toHaveBeenCalled();
    countdown.run();
    jest.advanceTimersByTime(4900);
    expect(onDone).not.toHaveBeenCalled();
    jest.advanceTimersByTime(150);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('can run again after a reset once it has fired', () => {
    const { countdown, onDone } = makeCountdown();
    countdown.run();
    jest.advanceTimersByTime(5100);
    // Ignored, because a finished countdown stays finished until it is reset.
    countdown.run();
    jest.advanceTimersByTime(5100);
    expect(onDone).toHaveBeenCalledTimes(1);
    countdown.reset();
    countdown.run();
    jest.advanceTimersByTime(5100);
    expect(onDone).toHaveBeenCalledTimes(2);
  });

  it('does not double its speed when run twice', () => {
    const { countdown, onDone } = makeCountdown();
    countdown.run();
    countdown.run();
    // At double speed this would count as 5200 ms and the countdown would already have fired.
    jest.advanceTimersByTime(2600);
    expect(onDone).not.toHaveBeenCalled();
    expect(countdown.elapsedMs).toBe(2600);
  });

  it('never fires once disposed', () => {
    const { countdown, onDone } = makeCountdown();
    countdown.run();
    jest.advanceTimersByTime(2000);
    countdown.dispose();
    countdown.run();
    jest.advanceTimersByTime(10000);
    expect(onDone).not.toHaveBeenCalled();
    // No interval may outlive the countdown.
    expect(jest.getTimerCount()).toBe(0);
  });
});
