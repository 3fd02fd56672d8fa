import crypto from 'node:crypto';

// scrypt cost: N = 2^14, r = 8, p = 1 (about 16 MiB and a few tens of milliseconds per hash).
const kCost = 16384;
const kBlockSize = 8;
const kParallel = 1;
const kKeyLength = 32;
const kSaltBytes = 16;

function scrypt(password: string, salt: Buffer, cost: number, blockSize: number, parallel: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(
      password.normalize('NFC'),
      salt,
      kKeyLength,
      { N: cost, r: blockSize, p: parallel, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** "scrypt$N$r$p$salt$hash" with salt and hash in base64url; the plain text is never stored. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(kSaltBytes);
  const key = await scrypt(password, salt, kCost, kBlockSize, kParallel);
  return ['scrypt', kCost, kBlockSize, kParallel, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [cost, blockSize, parallel] = parts.slice(1, 4).map((part) => Number.parseInt(part, 10));
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (!cost || !blockSize || !parallel || expected.length !== kKeyLength) return false;
  const key = await scrypt(password, salt, cost, blockSize, parallel);
  return crypto.timingSafeEqual(key, expected);
}

// Verifying against this hash when there is no account costs as long as a real check,
// so the time of an answer does not tell whether a phone number is registered.
let dummyHash: Promise<string> | null = null;

export async function verifyAgainstNothing(password: string): Promise<false> {
  dummyHash ??= hashPassword('not-a-password-0');
  await verifyPassword(password, await dummyHash);
  return false;
}

/** The Chinese reason a new login password is refused, or null when it is acceptable. */
export function passwordRuleError(password: string | null, confirm: string | null): string | null {
  if (password === null || password === '') return '请输入密码';
  // Control, format (zero-width, direction override) and unpaired surrogate characters cannot
  // be typed again reliably, and some show as nothing at all.
  if (/[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}]/u.test(password)) return '密码不能包含控制字符或看不见的字符';
  const length = [...password].length;
  if (length < 6 || length > 32) return '密码长度需为6到32位';
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) return '密码需同时包含字母和数字';
  if (/\s/.test(password)) return '密码不能包含空格';
  if (confirm !== password) return '两次输入的密码不一致';
  return null;
}
