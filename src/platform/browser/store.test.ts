// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserStore } from './store';

afterEach(() => localStorage.clear());

describe('browser store', () => {
  it('keeps JSON values under its own prefix', () => {
    const session = createBrowserStore('kavoro.session.');
    const platform = createBrowserStore('kavoro.platform.');
    session.set('smsCD', 42);
    session.set('userInfo', { id: 7, realAuth: true });
    // The same key under another prefix is a separate entry, so neither store overwrites the
    // other.
    platform.set('smsCD', 'other');

    // Values are stored as JSON text: the number 42 becomes the two characters 42, while a string
    // would keep its quotes.
    expect(localStorage.getItem('kavoro.session.smsCD')).toBe('42');
    expect(session.get('smsCD')).toBe(42);
    expect(session.get('userInfo')).toEqual({ id: 7, realAuth: true });
    expect(platform.get('smsCD')).toBe('other');
    expect(session.get('token')).toBeUndefined();
  });

  it('reads a stored text that does not parse as absent', () => {
    // Bare abc is not JSON (a stored string has quotes) and the next text is cut short; `get`
    // catches both parse errors.
    localStorage.setItem('kavoro.session.token', 'abc');
    localStorage.setItem('kavoro.session.userInfo', '{"id":');
    const session = createBrowserStore('kavoro.session.');
    expect(session.get('token')).toBeUndefined();
    expect(session.get('userInfo')).toBeUndefined();
  });

  it('clears only its own keys', () => {
    const session = createBrowserStore('kavoro.session.');
    const platform = createBrowserStore('kavoro.platform.');
    session.set('token', 't');
    session.set('JG', true);
    platform.set('privacyAccepted', true);
    localStorage.setItem('unrelated', 'x');

    // The store collects its keys before it removes the first one, as removing while walking by
    // index would shift the rest and skip some.
    session.clear();
    expect(session.get('token')).toBeUndefined();
    expect(session.get('JG')).toBeUndefined();
    expect(platform.get('privacyAccepted')).toBe(true);
    expect(localStorage.getItem('unrelated')).toBe('x');
  });

  it('treats writing undefined as removing the key', () => {
    const session = createBrowserStore('kavoro.session.');
    session.set('token', 't');
    // `JSON.stringify(undefined)` gives no text at all, which `set` takes as a removal; `null`
    // would be stored as a value.
    session.set('token', undefined);
    expect(localStorage.getItem('kavoro.session.token')).toBeNull();
  });

  it('keeps values in memory when localStorage refuses every write (private mode)', () => {
    // The spy must be in place before the store is created: the trial write then fails and the
    // store starts in memory.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    const session = createBrowserStore('kavoro.session.');
    session.set('token', 't');
    session.set('smsCD', 3);
    expect(session.get('token')).toBe('t');
    session.clear();
    expect(session.get('smsCD')).toBeUndefined();
  });

  it('carries on in memory with what it held when localStorage fills up', () => {
    const session = createBrowserStore('kavoro.session.');
    session.set('token', 't');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    // On a refused write the store copies its own entries into memory before adding the new one,
    // so the earlier token stays readable.
    session.set('provinceList', ['北京市']);
    expect(session.get('token')).toBe('t');
    expect(session.get('provinceList')).toEqual(['北京市']);
  });

  it('after filling up, still removes from localStorage what is removed or cleared: the next start finds no old session', () => {
    const session = createBrowserStore('kavoro.session.');
    session.set('token', 't');
    session.set('userInfo', { id: 7 });
    session.set('provinceList', ['旧']);
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    // The old list must leave localStorage even though the new one is kept only in memory, or the
    // next start would read the outdated value.
    session.set('provinceList', ['北京市']);
    session.remove('userInfo');
    // New stores need working writes to open localStorage. With the spy still active they would
    // start with empty memory, and the checks below would pass without proving anything.
    setItem.mockRestore();
    expect(createBrowserStore('kavoro.session.').get('provinceList')).toBeUndefined();
    expect(createBrowserStore('kavoro.session.').get('userInfo')).toBeUndefined();
    // The token was copied into memory, so `clear` finds its key there and removes it from both
    // places.
    session.clear();
    expect(createBrowserStore('kavoro.session.').get('token')).toBeUndefined();
  });
});
