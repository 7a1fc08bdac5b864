import type { Directive } from 'vue';

/**
 * `v-pressable="'名称'"` on an element that acts as a button but is drawn as a picture or a box: it gets the
 * button role (unless it has a role of its own, such as a tab), a place in the keyboard order, activation by Enter and Space, and the accessible name given
 * (none given: the element's own text names it).
 */
export const vPressable: Directive<HTMLElement, string | undefined> = {
  mounted(element, { value }) {
    // A role of its own (a tab) stays: it is a button of that kind.
    if (!element.hasAttribute('role')) element.setAttribute('role', 'button');
    element.tabIndex = 0;
    if (value) element.setAttribute('aria-label', value);
    element.addEventListener('keydown', pressOnKey);
  },
  updated(element, { value }) {
    if (value) element.setAttribute('aria-label', value);
  },
  unmounted(element) {
    element.removeEventListener('keydown', pressOnKey);
  },
};

function pressOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}
