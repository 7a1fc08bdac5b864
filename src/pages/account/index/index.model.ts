import type { ScreenModel } from '../../../app/screen';

/** A placeholder screen that nothing opens: the logo and a greeting, nothing to do. */
export interface IndexModel extends ScreenModel {
  readonly title: string;
}

export function createIndexModel(): IndexModel {
  return { title: 'HelloAAA' };
}
