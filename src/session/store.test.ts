/*
 * Runs the session store over a FakeStore, with a new one for each case so that nothing carries
 * over. The cases follow a value from set() through the backing store and out again by get() or
 * text(), then through removal and clearing. A last table fixes which values isSet counts as set.
 */
import { describe, expect, it } from 'vitest';
import { FakeStore } from '../platform/fake/store';
import { sessionKeys } from './keys';
import { createSessionStore, isSet } from './store';

describe('session store', () => {
  it('a fresh installation reads every key as the empty text, so the worker is signed out', () => {
    const session = createSessionStore(new FakeStore());
    for (const key of sessionKeys) expect(session.get(key)).toBe('');
    expect(isSet(session.get('token'))).toBe(false);
  });

  // Two stores over one backing stand for the runs before and after a restart: the second can know
  // a value only if the first wrote it through.
  it('values survive a restart as the JSON values they were, numbers as numbers', () => {
    const backing = new FakeStore();
    const before = createSessionStore(backing);
    before.set('smsCD', 42);
    before.set('JG', true);
    before.set('userInfo', { id: 7, realAuth: true });
    const after = createSessionStore(backing);
    expect(after.get('smsCD')).toBe(42);
    expect(after.get('JG')).toBe(true);
    expect(after.get('userInfo')).toEqual({ id: 7, realAuth: true });
  });

  // The store turns just null and undefined into the empty text, so the damaged entry has to come
  // out of the backing as one of those.
  it('a damaged stored value reads as absent', () => {
    const backing = new FakeStore();
    backing.corrupt('token');
    expect(createSessionStore(backing).get('token')).toBe('');
  });

  // text() is narrower than isSet: true counts as set, yet reads here as the empty text.
  it.each([
    ['a text', 'tok', 'tok'],
    ['a number', 1714550400000, '1714550400000'],
    ['an object', { token: 'x' }, ''],
    ['a boolean', true, ''],
    ['null', null, ''],
  ])('text() of %s', (_name, value, expected) => {
    const session = createSessionStore(new FakeStore());
    session.set('token', value);
    expect(session.text('token')).toBe(expected);
  });

  it('removing one key leaves the others; clearing takes every key', () => {
    const session = createSessionStore(new FakeStore());
    session.set('token', 'tok');
    session.set('userInfo', { id: 7 });
    session.set('uploadAddrTime', 1714550400000);
    session.remove('token');
    expect(session.get('token')).toBe('');
    expect(session.get('userInfo')).toEqual({ id: 7 });
    session.clear();
    expect(sessionKeys.map((key) => session.get(key))).toEqual(sessionKeys.map(() => ''));
  });

  it.each([
    ['', false],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
    ['tok', true],
    [true, true],
    [1, true],
    [{}, true],
  ])('isSet(%j) is %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});
