import { EventBusUtil } from '../utils/event_bus_util';
import { EmailResendTimeUpdate } from '../utils/events';
import { ResendCountdown } from './resend_countdown';

/** The process-wide countdown before a new e-mailed sign-in code may be requested. */
export const EmailTimer = new ResendCountdown(() => EventBusUtil.fire(new EmailResendTimeUpdate()));
export type EmailTimer = ResendCountdown;
