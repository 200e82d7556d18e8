// The service's limits on guesses and on calls that create or send something. Kept in memory:
// a restart lifts them, as it would on any single stand-in process.
import {
  FailureLock,
  RateCap,
  failedLoginRules,
  type Clock,
  type RateCapRules,
} from "./http/throttle";

const minute = 60_000;

/** Registrations: a classroom registering together from one address fits in the first cap. */
export const registrationRules: RateCapRules = {
  perClient: 10,
  overall: 100,
  windowMs: 10 * minute,
  maxClients: 10_000,
};

/** SMS requests, on top of the cap of 3 per number per minute. */
export const smsRules: RateCapRules = {
  perClient: 10,
  overall: 100,
  windowMs: 10 * minute,
  maxClients: 10_000,
};

export interface ServiceLimits {
  /** Wrong logins, per client and user name. */
  login: FailureLock;
  /** Wrong confirmation codes, per client and user name. */
  codeCheck: FailureLock;
  /** Activations with a wrong password, per client and user name. */
  activation: FailureLock;
  registration: RateCap;
  sms: RateCap;
  /** Lifts every lock and count (the development reset does, with the data). */
  clear(): void;
}

export function serviceLimits(now?: Clock): ServiceLimits {
  const limits = {
    login: new FailureLock(failedLoginRules, now),
    codeCheck: new FailureLock(failedLoginRules, now),
    activation: new FailureLock(failedLoginRules, now),
    registration: new RateCap(registrationRules, now),
    sms: new RateCap(smsRules, now),
  };
  return {
    ...limits,
    clear: () => Object.values(limits).forEach((limit) => limit.clear()),
  };
}
