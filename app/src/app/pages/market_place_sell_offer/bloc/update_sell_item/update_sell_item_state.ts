// Plain classes without equality: every emitted state reaches the screens.
export abstract class UpdateSellItemState {}

export class UpdateSellItemInitial extends UpdateSellItemState {}

export class UpdateItemLoading extends UpdateSellItemState {}

export class UpdateItemSuccess extends UpdateSellItemState {}

export class UpdateItemError extends UpdateSellItemState {}
