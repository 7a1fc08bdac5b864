/*
 * Pairs the notices model factory with its view as one default-exported screen definition.
 */
import type { ScreenDefinition } from '../../../app/screen';
import { createMessageModel, type MessageModel } from './message.model';
import Message from './Message.vue';

export default { createModel: createMessageModel, View: Message } satisfies ScreenDefinition<MessageModel>;
