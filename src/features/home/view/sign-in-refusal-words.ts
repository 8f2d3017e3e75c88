// Words the account server writes into a refused verification: the sign-in looks for them in its
// Chinese "msg" rather than showing them, so they stay Chinese whatever the locale.

/** The login token was not accepted: a fresh login may pass. */
export const VERIFY_REFUSED_WORDS: readonly string[] = ['认证失败', '验证码', '验证失败', '过期'];
/** Beside "token", the word saying the token is no longer valid. */
export const TOKEN_INVALID_WORD = '失效';

/** The account was closed. */
export const ACCOUNT_CLOSED_WORDS: readonly string[] = ['已注销', '账号注销', 'deactivated'];
