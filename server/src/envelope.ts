import type { FastifyReply } from 'fastify';

export interface Answer<T> {
  data: T;
  message: string;
}

/** Successful answer: always status 200 with `data` and `message`. */
export function ok<T>(data: T, message = ''): Answer<T> {
  return { data, message };
}

/** A refusal: thrown from handlers, turned into `{ message }` with its status by the error handler. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Sent as `Retry-After`: when a limit that refused lets the request through again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/**
 * The service cannot answer now but will soon (database restarting, overload, shutting down):
 * 503 with `Retry-After`, so clients send the same request again after that many seconds.
 */
export class Unavailable extends Refusal {
  constructor(readonly retryAfterSeconds = 2) {
    super(503, messages.unavailable);
    this.name = 'Unavailable';
  }
}

export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message });
}

/** Texts shared by several routes. */
export const messages = {
  signInRequired: 'يرجى تسجيل الدخول للمتابعة',
  sessionEnded: 'انتهت الجلسة، يرجى تسجيل الدخول مرة أخرى',
  userNotFound: 'this user not found',
  invalidInput: 'البيانات المرسلة غير صحيحة',
  invalidJson: 'صيغة البيانات المرسلة غير صحيحة',
  bodyTooLarge: 'حجم البيانات المرسلة أكبر من المسموح (3 ميغابايت)',
  unsupportedType: 'نوع البيانات المرسلة غير مدعوم',
  notFound: 'الصفحة المطلوبة غير موجودة',
  serverError: 'حدث خطأ في الخادم، يرجى المحاولة لاحقا',
  tooManyRequests: 'عدد الطلبات كبير جدا، يرجى المحاولة لاحقا',
  unavailable: 'الخدمة غير متاحة مؤقتا، يرجى المحاولة بعد قليل',
} as const;
