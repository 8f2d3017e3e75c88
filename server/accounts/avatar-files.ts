/** Resolves an uploaded image that belongs to the member into the address the app shows as avatar. */
export interface AvatarFileLookup {
  ownedImageUrl(memberId: number, fileId: string): string | null;
}

/** The lookup while this backend stores no uploads: no file id names a file of the member. */
export const noUploadedFiles: AvatarFileLookup = { ownedImageUrl: () => null };
