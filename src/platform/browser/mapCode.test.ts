// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserMaps } from './map';

/**
 * `vi.mock` is hoisted above this line, but its factories run at the first import of each module.
 * map.ts imports both dynamically, so `loaded` exists by then and records when the code is
 * fetched.
 */
const loaded: string[] = [];
vi.mock('leaflet', () => {
  loaded.push('leaflet');
  return { default: {} };
});
vi.mock('./leafletView', () => {
  loaded.push('leafletView');
  return { createLeafletView: () => ({}) };
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('map code', () => {
  it('loads once the screen that creates the map has been painted, not with its first frame', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 0));
    // `splice(0)` empties the queue before the callbacks run, so a frame requested inside a
    // callback waits for the next call.
    const nextFrame = () => frames.splice(0).forEach((callback) => callback(0));

    const host = document.body.appendChild(document.createElement('div'));
    const map = createBrowserMaps().create(host, { center: { latitude: 39.9, longitude: 116.4 } });
    // With no frame delivered, time alone must not start the load.
    await vi.advanceTimersByTimeAsync(1000);
    nextFrame();
    await vi.advanceTimersByTimeAsync(1000);
    expect(loaded).toEqual([]);
    nextFrame();
    // The second frame starts the 250 ms wait, so 100 ms is still too early.
    await vi.advanceTimersByTimeAsync(100);
    expect(loaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // Sorted because the two imports start together and their order is not part of the rule.
    expect(loaded.sort()).toEqual(['leaflet', 'leafletView']);
    // The map itself is made in a task after the code's (the wait moves the fake clock on).
    let made = false;
    void map.then(() => (made = true));
    await vi.waitFor(() => expect(made).toBe(true));
    host.remove();
  });
});
