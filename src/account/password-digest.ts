/** The form in which a password travels: the MD5 of its UTF-8 bytes as 32 lowercase hex digits. */
export async function passwordDigest(password: string): Promise<string> {
  // The digest's code comes with the first password sign-in, not with the sign-in form.
  const { default: SparkMD5 } = await import('spark-md5');
  return SparkMD5.hash(password);
}
