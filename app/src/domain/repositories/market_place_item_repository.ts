/** Market-place items (the operations of it that the app-wide containers use). */
export interface IMarketPlaceItemRepository {
  /** Starts the upload of every picture of the user's items that was kept on the device while offline. */
  uploadLocalImages(userId: string): Promise<void>;
}
