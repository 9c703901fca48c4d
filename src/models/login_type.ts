/** The channel of a passwordless account: which key the account goes under ("email" or "phone"). */
export const LoginType = {
  Email: 0,
  Phone: 1,
} as const;

export type LoginType = (typeof LoginType)[keyof typeof LoginType];

/** Both channels, in declaration order. */
export const loginTypeValues: readonly LoginType[] = [LoginType.Email, LoginType.Phone];

/** The text form of a channel: "LoginType.Email" or "LoginType.Phone". */
export function loginTypeText(type: LoginType): 'LoginType.Email' | 'LoginType.Phone' {
  return type === LoginType.Email ? 'LoginType.Email' : 'LoginType.Phone';
}

/** Reads a channel back from a route argument; anything else gives undefined. */
export function asLoginType(value: unknown): LoginType | undefined {
  return value === LoginType.Email || value === LoginType.Phone ? value : undefined;
}
