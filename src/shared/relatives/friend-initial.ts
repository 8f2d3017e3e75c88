/** The first character of a name, shown in its avatar circle; "" for an empty name. */
export function friendInitial(name: string): string {
  // By code point, so a character outside the basic plane is not cut in half.
  for (const character of name) return character;
  return '';
}
