/** What `PhotoEntity.fromPhoto` reads of a stored photo. */
export interface PhotoRecordFields {
  readonly idHex: string;
  readonly fromFile: boolean;
  readonly url: string;
  readonly publicId: string | null;
}

/** One picture of an item: hosted, or (while `fromFile`) a file on the device whose path is `url`. */
export class PhotoEntity {
  id: string;
  fromFile: boolean;
  url: string;
  publicId?: string;

  constructor({
    id,
    fromFile,
    url,
    publicId,
  }: {
    id: string;
    fromFile: boolean;
    url: string;
    publicId?: string;
  }) {
    this.id = id;
    this.fromFile = fromFile;
    this.url = url;
    this.publicId = publicId;
  }

  static fromPhoto(photo: PhotoRecordFields): PhotoEntity {
    return new PhotoEntity({
      id: photo.idHex,
      fromFile: photo.fromFile,
      url: photo.url,
      publicId: photo.publicId ?? undefined,
    });
  }
}
