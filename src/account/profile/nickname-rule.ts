/** The longest nickname, in UTF-16 code units. */
export const nicknameMaxLength = 10;

/** Fails with the text users see when `name` cannot be a nickname. */
export function checkNickname(name: string): void {
  if (name.length === 0) throw new Error('昵称不能为空');
  if (name.length > nicknameMaxLength) throw new Error('昵称不能超过10个字符');
}
