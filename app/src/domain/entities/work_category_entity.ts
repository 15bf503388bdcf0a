/** A work category; the work side keeps nothing of it. */
export class WorkCategoryEntity {
  static fromRealm(_category: unknown): WorkCategoryEntity {
    return new WorkCategoryEntity();
  }
}
