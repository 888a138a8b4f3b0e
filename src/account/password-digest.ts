import SparkMD5 from 'spark-md5';

/** The form in which a password travels: the MD5 of its UTF-8 bytes as 32 lowercase hex digits. */
export function passwordDigest(password: string): string {
  return SparkMD5.hash(password);
}
