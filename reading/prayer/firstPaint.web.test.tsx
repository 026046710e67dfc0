/*
 * Drives the web hook by hand: timers are faked and frame callbacks are collected in `frames`
 * instead of run, so each test decides whether a frame ever comes.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAfterFirstPaint } from './firstPaint.web';

describe('the first frame on the web', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    // push returns the new length, which serves as the frame's handle: 1 for the first.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('holds the rest back through the first frame and lets it in the task after the frame', () => {
    const { result } = renderHook(() => useAfterFirstPaint());
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(0));
    expect(result.current).toBe(false);
    // The frame's callbacks run before its paint: still held.
    act(() => frames.forEach((f) => f(16)));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(0));
    expect(result.current).toBe(true);
  });

  test('a page in the background, which draws no frame, gets the rest all the same', () => {
    const { result } = renderHook(() => useAfterFirstPaint());
    act(() => jest.advanceTimersByTime(1000));
    // The one requested frame was never run, so the value below comes from the 250 ms fallback,
    // well within the 1000 ms advanced.
    expect(frames).toHaveLength(1);
    expect(result.current).toBe(true);
  });
});
