/*
 * Checks the slide-to-confirm model without any drawing, by feeding it drags and moving a fake
 * clock through its animations. Each test starts from a freshly measured model with a mock as
 * host, then reads the model's state and the number of host calls. The waits are placed around
 * multiples of the 300 ms that one animation lasts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SlideActionModel, trackElevation } from './slide-action-model';

/**
 * The 98 comes from `measure`: 96 / 1.6 + 40 − 2 = 98.
 */
const W = 350; // track width; the travel is W − 98 = 252

beforeEach(() => {
  // The animations read `performance.now` and schedule themselves by animation frame, so both must
  // be faked together, or elapsed time and frames would drift apart.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

function slide() {
  const host = vi.fn();
  const model = new SlideActionModel(host);
  // Without a measurement `maxOffset` is 0 and each drag would be clamped to 0.
  model.measure(W);
  return { model, host };
}

describe('slide to confirm', () => {
  test('the travel is W − 98 and drags stay within 0 … W − 98', () => {
    const { model } = slide();
    expect(model.state.maxOffset).toBe(W - 98);
    model.dragUpdate(-40);
    expect(model.state.dragOffset).toBe(0);
    model.dragUpdate(1000);
    expect(model.state.dragOffset).toBe(W - 98);
  });

  test.each([
    ['exactly 0.8 returns', 0.8, false],
    ['just above 0.8 confirms', 0.81, true],
    ['a tap without movement', 0, false],
  ])('%s', async (_name, share, confirms) => {
    // With a travel of 252, a share of 0.8 is 201.6 and returns, because the model confirms only
    // above the threshold; 0.81 is 204.12 and confirms.
    const { model, host } = slide();
    if (share > 0) model.dragUpdate(share * (W - 98));
    // Not awaited: a confirming release resolves only as the fake clock moves, so awaiting it here
    // would hang.
    void model.dragEnd();
    // Long enough for the longest path: 900 ms to confirm and 1200 ms to reset.
    await vi.advanceTimersByTimeAsync(2500);
    expect(host).toHaveBeenCalledTimes(confirms ? 1 : 0);
    expect(model.state.phase).toBe('idle');
    expect(model.state.dragOffset).toBe(0);
  });

  test('the host is called once, about 900 ms after the release; idle again about 1.2 s later', async () => {
    const { model, host } = slide();
    model.dragUpdate(W);
    void model.dragEnd();
    // Thumb, track and check take 300 ms each, so 850 ms falls inside the third animation.
    await vi.advanceTimersByTimeAsync(850);
    expect(host).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(host).toHaveBeenCalledTimes(1);
    expect(model.state.submitted).toBe(true);

    // No drag counts until the control is idle again: a second slide cannot confirm twice.
    model.dragUpdate(W);
    void model.dragEnd();
    // About 2050 ms after the release, inside the last of the four reset animations.
    await vi.advanceTimersByTimeAsync(1100);
    expect(model.state.phase).toBe('resetting');
    await vi.advanceTimersByTimeAsync(150);
    expect(model.state).toMatchObject({
      phase: 'idle',
      submitted: false,
      dragOffset: 0,
      thumbScale: 1,
      trackWidth: W,
    });
    expect(host).toHaveBeenCalledTimes(1);
  });

  test('a returning release never calls the host and comes back in about 300 ms', async () => {
    const { model, host } = slide();
    model.dragUpdate(100);
    void model.dragEnd();
    // The release at 100 of 252 is a share of about 0.4; after 200 of the 300 ms the thumb is
    // still on its way back.
    await vi.advanceTimersByTimeAsync(200);
    expect(model.state.dragOffset).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(150);
    expect(model.state).toMatchObject({ phase: 'idle', dragOffset: 0 });
    expect(host).not.toHaveBeenCalled();
  });

  test.each([
    [0.5, 0],
    [0.8, 0],
    [0.81, 10],
  ])('at %d of the travel the track is raised to elevation %d', (share, elevation) => {
    // No release here: the elevation follows the drag itself.
    const { model } = slide();
    model.dragUpdate(share * (W - 98));
    expect(trackElevation(model.state)).toBe(elevation);
  });
});
