import { ResendCountdown } from './resend_countdown';

/** The process-wide countdown before a new SMS sign-in code may be requested. */
export const PhoneTimer = new ResendCountdown();
export type PhoneTimer = ResendCountdown;
