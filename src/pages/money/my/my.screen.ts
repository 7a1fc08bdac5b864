import type { ScreenDefinition } from '../../../app/screen';
import { createMyModel, type MyModel } from './my.model';
import My from './My.vue';

export default { createModel: createMyModel, View: My } satisfies ScreenDefinition<MyModel>;
