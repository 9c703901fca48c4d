import { ResendCountdown } from './resend_countdown';

/** The process-wide countdown before a new e-mailed sign-in code may be requested. */
export const EmailTimer = new ResendCountdown();
export type EmailTimer = ResendCountdown;
