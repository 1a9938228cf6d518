import SparkMD5 from 'spark-md5';

/** MD5 of the UTF-8 text, as 32 hexadecimal characters; callers send it upper-cased. */
export function md5(text: string): string {
  return SparkMD5.hash(text);
}

/** The password digest every sign-in and password form sends. */
export function passwordDigest(password: string): string {
  return md5(password).toUpperCase();
}
