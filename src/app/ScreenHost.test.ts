// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, onMounted, onUnmounted, type PropType } from 'vue';
import type { ScreenDefinition, ScreenModel } from './screen';
import { Navigator, type ScreenServices } from './navigator';
import ScreenHost from './ScreenHost.vue';

/** Every mount and unmount of a screen's view, as "<route tail>#<view> mounted|unmounted". */
function world() {
  const views: string[] = [];
  // Shared by all screens of one world, so the number gives the build order: income#2 is the
  // second view built, not the second income view.
  let count = 0;
  const keptRoutes = ['pages/order_taking/order_taking', 'pages/my/my'];
  const loadScreen = async (route: string): Promise<ScreenDefinition> => ({
    // Having reopen is all that sets the models of the two kept routes apart from the others, so
    // it is what marks a view to be kept.
    createModel: (): ScreenModel => (keptRoutes.includes(route) ? { reopen: () => undefined } : {}),
    View: defineComponent({
      props: { model: { type: Object as PropType<ScreenModel>, required: true } },
      setup() {
        // setup runs once per component instance: a view shown again keeps its number, a rebuilt
        // one takes the next.
        const name = `${route.split('/').pop()}#${++count}`;
        onMounted(() => views.push(name + ' mounted'));
        onUnmounted(() => views.push(name + ' unmounted'));
        return () => h('p', { class: 'view' }, name);
      },
    }),
  });
  const nav = new Navigator({ services: {} as ScreenServices, loadScreen, exit: () => undefined });
  const host = mount(ScreenHost, { props: { navigator: nav, offline: false }, attachTo: document.body });
  const go = async (step: () => void) => {
    step();
    // The navigation has to settle before the ticks let Vue render its result; the assertions read
    // the DOM and the log right after go().
    await nav.idle();
    await nextTick();
    await nextTick();
  };
  const shown = () => host.findAll('.view').map((view) => view.text());
  return { nav, views, go, shown };
}

describe('ScreenHost', () => {
  it("keeps a tab screen's view aside while another screen is on top, and shows that same view on its next turn", async () => {
    const { nav, views, go, shown } = world();
    await go(() => nav.push('pages/order_taking/order_taking'));
    await go(() => nav.push('pages/income/income'));
    expect(shown()).toEqual(['income#2']);
    await go(() => nav.push('pages/order_taking/order_taking'));
    expect(shown()).toEqual(['order_taking#1']);
    // The pushed screen's view went with its turn on top; the hall's was never built again.
    expect(views).toEqual(['order_taking#1 mounted', 'income#2 mounted', 'income#2 unmounted']);
  });

  it('unmounts a kept view once its last entry has left the stack, and with a re-launch', async () => {
    const { nav, views, go, shown } = world();
    await go(() => nav.push('pages/income/income'));
    await go(() => nav.push('pages/my/my'));
    await go(() => nav.push('pages/order_taking/order_taking'));
    await go(() => nav.back());
    expect(shown()).toEqual(['my#2']);
    // This takes the last my entry off the stack, so my#2 unmounts. The income entry below it is
    // not kept, so its view is built anew as income#4.
    await go(() => nav.back());
    // Each view mounted once; the kept ones unmounted as their instances went.
    expect(views).toEqual([
      'income#1 mounted',
      'income#1 unmounted',
      'my#2 mounted',
      'order_taking#3 mounted',
      'order_taking#3 unmounted',
      'income#4 mounted',
      'my#2 unmounted',
    ]);
    // order_taking#3 left with its entry, so this push builds #5; the re-launch of the same route
    // then replaces that with #6 instead of reusing it.
    await go(() => nav.push('pages/order_taking/order_taking'));
    await go(() => nav.reLaunch('pages/order_taking/order_taking'));
    expect(shown()).toEqual(['order_taking#6']);
    // Sorted because the order of the unmount and the mount does not matter here, only that both
    // happened.
    expect(views.slice(-2).sort()).toEqual(['order_taking#5 unmounted', 'order_taking#6 mounted']);
  });
});
