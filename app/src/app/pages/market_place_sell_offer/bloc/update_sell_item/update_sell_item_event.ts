/*
 * Wraps the ItemEntity to rewrite in an event under an abstract base.
 */
import type { ItemEntity } from '#domain/entities/item.ts';

export abstract class UpdateSellItemEvent {}

export class UpdateItemEvent extends UpdateSellItemEvent {
  constructor(readonly itemEntity: ItemEntity) {
    super();
  }
}
