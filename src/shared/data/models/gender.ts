// The member record stores a gender as these two characters (the account mapping writes them from the
// server's 1 and 2): they are data compared and sent back, not words shown, so they stay here.
export const MALE = '男';
export const FEMALE = '女';

export type Gender = typeof MALE | typeof FEMALE;
