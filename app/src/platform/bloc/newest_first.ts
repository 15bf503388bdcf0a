/** A sorted copy, the latest `createdAt` first. */
export function newestFirst<T extends { readonly createdAt: Date }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}
