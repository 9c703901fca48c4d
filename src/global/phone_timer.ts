import { EventBusUtil } from '../utils/event_bus_util';
import { PhoneResendTimeUpdate } from '../utils/events';
import { ResendCountdown } from './resend_countdown';

/** The process-wide countdown before a new SMS sign-in code may be requested. */
export const PhoneTimer = new ResendCountdown(() => EventBusUtil.fire(new PhoneResendTimeUpdate()));
export type PhoneTimer = ResendCountdown;
