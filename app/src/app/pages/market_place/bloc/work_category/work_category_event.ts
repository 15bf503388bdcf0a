/**
 * Events of the work category container, told apart by their class.
 */
export abstract class WorkCategoryEvent {}

export class GetWorkCategoriesEvent extends WorkCategoryEvent {}
