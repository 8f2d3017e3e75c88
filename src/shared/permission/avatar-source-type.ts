/** Where a new avatar comes from. */
export enum AvatarSourceType {
  camera = 0,
  gallery = 1,
}
