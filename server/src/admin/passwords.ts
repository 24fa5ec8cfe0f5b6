import { hash, verify, type Algorithm } from '@node-rs/argon2';

// Argon2id (the binding's enum is a const enum, which this build cannot inline).
const argon2id = 2 as Algorithm;

/** OWASP's argon2id settings: 19 MiB, two passes, one lane. */
const options = { algorithm: argon2id, memoryCost: 19456, timeCost: 2, parallelism: 1 };

/** Stands in for an unknown account, so a wrong e-mail costs as long as a wrong password. */
let decoy: Promise<string> | null = null;

export function hashPassword(password: string): Promise<string> {
  return hash(password, options);
}

/** True when `password` matches the stored hash; `null` runs against a decoy and is false. */
export async function passwordMatches(stored: string | null, password: string): Promise<boolean> {
  if (stored === null) {
    decoy ??= hashPassword('decoy password that no account has');
    await verify(await decoy, password);
    return false;
  }
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
}

/** The rules a staff password must meet; null when it does, else the Arabic reason. */
export function passwordProblem(password: string): string | null {
  if (password.length < 10) return 'كلمة المرور يجب ألا تقل عن 10 أحرف';
  if (password.length > 200) return 'كلمة المرور طويلة جدا';
  return null;
}
