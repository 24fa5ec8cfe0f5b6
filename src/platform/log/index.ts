/**
 * The app's one log function. Callers pass a short message and, at most, a
 * detail that carries no secret: never a token, an SMS code or a request body.
 */
export function log(message: string, detail?: unknown): void {
  if (detail === undefined) console.log(message);
  else console.log(message, detail);
}
