/**
 * Limits of the service, all settings of a deployment (see `limitsFromEnv`). Counts are per
 * window: the code limits and the request limits (per address or per customer) are both kept
 * in the database on the service's clock, shared by every instance.
 */
export interface Limits {
  /** Confirmation codes one number may ask for in 10 minutes. */
  codesPerNumber: number;
  /** Confirmation codes one client address may ask for in an hour (any numbers). */
  codesPerAddress: number;
  /** Wrong codes one number may type in 24 hours, over all its codes; then it is locked. */
  wrongCodesPerNumber: number;
  /** Sign-in and registration requests of one address in a minute. */
  signInPerAddress: number;
  /** Contact messages in 10 minutes, per address and per signed-in customer. */
  contactPerAddress: number;
  contactPerCustomer: number;
  /** Coupon and voucher checks in 10 minutes, per address and per signed-in customer. */
  discountChecksPerAddress: number;
  discountChecksPerCustomer: number;
  /** Days a session may stay unused before it ends. */
  sessionIdleDays: number;
  /** Receipts one cash bill may be sent, by SMS and by e-mail each. */
  receiptSmsPerBill: number;
  receiptMailsPerBill: number;
  /** Receipts (SMS and e-mail together) one customer may send in 24 hours. */
  receiptsPerCustomerDay: number;
  /** Receipts one number or address may receive in 24 hours, from all customers. */
  receiptsPerDestinationDay: number;
}

export const defaultLimits: Limits = {
  codesPerNumber: 3,
  codesPerAddress: 20,
  wrongCodesPerNumber: 10,
  signInPerAddress: 30,
  contactPerAddress: 5,
  contactPerCustomer: 5,
  discountChecksPerAddress: 30,
  discountChecksPerCustomer: 20,
  sessionIdleDays: 90,
  receiptSmsPerBill: 3,
  receiptMailsPerBill: 3,
  receiptsPerCustomerDay: 20,
  receiptsPerDestinationDay: 5,
};

/** A setting of the deployment is missing or wrong: the service must not start. */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

/** `codesPerAddress` is read from LIMIT_CODES_PER_ADDRESS, and so on. */
export function limitEnvName(name: keyof Limits): string {
  return `LIMIT_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
}

/** Limits from the environment; a value that is not a positive whole number stops the start. */
export function limitsFromEnv(env: Record<string, string | undefined>): Limits {
  const limits = { ...defaultLimits };
  for (const name of Object.keys(defaultLimits) as (keyof Limits)[]) {
    const text = env[limitEnvName(name)];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isSafeInteger(value) || value < 1) {
      throw new SettingsError(
        `${limitEnvName(name)} must be a whole number above 0, not "${text}"`,
      );
    }
    limits[name] = value;
  }
  return limits;
}
