/*
 * Pairs the offers list's model factory with its view, type-checked as a screen definition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createMyServeModel, type MyServeModel } from './my_serve.model';
import MyServe from './MyServe.vue';

export default { createModel: createMyServeModel, View: MyServe } satisfies ScreenDefinition<MyServeModel>;
