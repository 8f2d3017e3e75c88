// The member record stores a gender as these characters (the account mapping writes them from the
// server's 1 and 2, anything else as unknown): they are data compared and sent back, not words shown.
export const MALE = '男';
export const FEMALE = '女';
export const UNKNOWN_GENDER = '未知';

export type Gender = typeof MALE | typeof FEMALE;
