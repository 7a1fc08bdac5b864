/*
 * Checks which control the title bar starts with, by driving a real Navigator and handing its
 * stack to titleBarLead. A screen with another beneath it gets "back"; alone, it gets "none" when
 * tabHosts lists its route and "home" otherwise.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenDefinition } from './screen';
import { Navigator, type ScreenServices } from './navigator';
import { homeUrl, titleBarLead, type TitleBarLead } from './titleBarLead';
import { tabHosts } from './tabBar';

function navigator(): Navigator {
  const loadScreen = async (): Promise<ScreenDefinition> => ({ View: {}, createModel: () => ({}) });
  // The cast empty object is enough because the models built here ignore their context.
  return new Navigator({ services: {} as ScreenServices, loadScreen, exit: () => {} });
}

type Step = ['reLaunch' | 'push' | 'redirect', string];

async function leadAfter(steps: Step[]): Promise<TitleBarLead> {
  const nav = navigator();
  // Steps are issued without waiting in between; the navigator works through them in order, and
  // one idle() covers them all.
  for (const [kind, url] of steps) nav[kind](url);
  await nav.idle();
  return titleBarLead(nav.stack);
}

/**
 * The tab rows are generated from tabHosts, so a tab screen added there gets its case. The
 * category screen is a tab's target but not a key of tabHosts, hence "home".
 */
const cases: Array<[string, Step[], TitleBarLead]> = [
  ['a screen re-launched alone without a tab bar', [['reLaunch', '/pages/my_serve/my_serve?type=0']], 'home'],
  ['a screen the client was started at', [['reLaunch', 'pages/income/income']], 'home'],
  [
    'the category screen alone: a tab leads to it, but it has no tab bar',
    [['reLaunch', 'pages/chose_type/chose_type']],
    'home',
  ],
  ...Object.keys(tabHosts).map((route): [string, Step[], TitleBarLead] => [
    `the tab screen ${route} alone`,
    [['reLaunch', route]],
    'none',
  ]),
  [
    'a screen with one beneath',
    [
      ['reLaunch', 'pages/my/my'],
      ['push', 'pages/my_serve/my_serve'],
    ],
    'back',
  ],
  [
    'a screen redirected to alone',
    [
      ['reLaunch', 'pages/user_info/user_info'],
      ['redirect', 'pages/idCord_bind/idCord_bind'],
    ],
    'home',
  ],
];

describe('the control at the start of the title bar', () => {
  it.each(cases)('is right for %s', async (_, steps, lead) => {
    expect(await leadAfter(steps)).toBe(lead);
  });

  it('leads home to the order hall alone, which has its tab bar and no control', async () => {
    const nav = navigator();
    nav.reLaunch('/pages/my_serve/my_serve?type=0');
    await nav.idle();
    nav.reLaunch(homeUrl);
    await nav.idle();
    // reLaunch replaces the whole stack, so the earlier screen is gone.
    expect(nav.stack.map((screen) => screen.url)).toEqual(['pages/order_taking/order_taking']);
    expect(titleBarLead(nav.stack)).toBe('none');
  });
});
