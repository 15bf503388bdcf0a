// Plain classes without equality: every emitted state reaches the listeners.
export abstract class WorkCategoryState {}

export class WorkCategoryInitial extends WorkCategoryState {}

export class WorkCategoryLoading extends WorkCategoryState {}

export class WorkCategorySuccess extends WorkCategoryState {}

export class WorkCategoryError extends WorkCategoryState {}
