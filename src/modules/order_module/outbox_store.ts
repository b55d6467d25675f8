/*
 * Stands in for the store where no platform's implementation is picked: each method hands straight
 * over to `noPlatform` with the module's name.
 */
import { noPlatform } from '../../helpers/no_platform';
import type { OutboxStore } from './outbox_store_types';

export const outboxStore: OutboxStore = {
  load: () => noPlatform('outbox_store'),
  photoSize: () => noPlatform('outbox_store'),
  keep: () => noPlatform('outbox_store'),
  save: () => noPlatform('outbox_store'),
  photo: () => noPlatform('outbox_store'),
  remove: () => noPlatform('outbox_store'),
};
