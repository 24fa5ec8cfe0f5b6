/**
 * Types the encoder's inner path with the main entry's `create`.
 */
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}
