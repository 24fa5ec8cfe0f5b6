import { createFcmService } from './createFcmService';
import type { FcmService } from './types';

/** The web app has no push service: no token is asked for and no notification arrives. */
export const fcmService: FcmService = createFcmService(() => null);
