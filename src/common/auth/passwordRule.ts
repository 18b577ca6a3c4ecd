/** The password rule of the registration and the password change. */

/** 6 to 20 characters for each password given; the message of the first broken bound, null when all pass. */
export function passwordLengthProblem(passwords: readonly string[]): string | null {
  if (passwords.some((p) => p.length < 6)) return '密码长度不能小于6位！';
  if (passwords.some((p) => p.length > 20)) return '密码长度不能大于20位！';
  return null;
}
