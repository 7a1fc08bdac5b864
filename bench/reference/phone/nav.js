import { reactive } from 'vue';

// A stack of screens, the top one shown; every tab tap pushes a new screen, as in the client.
let nextId = 1;
export const stack = reactive([{ id: 0, screen: 'hall', props: {} }]);

export function push(screen, props = {}) {
  stack.push({ id: nextId++, screen, props });
}

export function back() {
  if (stack.length > 1) stack.pop();
}

/** Rows of a JSON file beside the page; none when it cannot be read. */
export async function rows(name) {
  try {
    const response = await fetch(`./api/${name}`);
    return response.ok ? await response.json() : [];
  } catch {
    return [];
  }
}

/** The picture that every card, the detail screen and the avatar show: a file beside the page. */
export const picture = './picture.png';
