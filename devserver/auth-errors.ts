// The authentication service's error answers, in the shape the client library reads.
import { HttpError } from './http';

export const API_VERSION = { 'X-Supabase-Api-Version': '2024-01-01' } as const;

/**
 * Builds the error without throwing it. The status is repeated in the body as code, and extra is
 * spread last, so a key such as msg inside it would replace the standard one.
 */
export function authError(
  status: number,
  errorCode: string,
  msg: string,
  extra: Record<string, unknown> = {},
): HttpError {
  // The headers are copied, so a change to one error's set cannot reach the shared constant.
  return new HttpError(
    status,
    { code: status, error_code: errorCode, msg, ...extra },
    { ...API_VERSION },
  );
}

/**
 * Entries are functions, so a caller throws the result of a call and gets a new error with its own
 * headers. Several share validation_failed and differ by message alone.
 */
export const AUTH_ERRORS = {
  invalidCredentials: () => authError(400, 'invalid_credentials', 'Invalid login credentials'),
  emailNotConfirmed: () => authError(400, 'email_not_confirmed', 'Email not confirmed'),
  invalidEmail: () =>
    authError(400, 'validation_failed', 'Unable to validate email address: invalid format'),
  invalidPhone: () =>
    authError(400, 'validation_failed', 'Invalid phone number format (E.164 required)'),
  // The extra object lands beside msg in the body and gives the reason in machine-readable form.
  // The 8 in the text is fixed wording and does not follow the limit of the check that raises it.
  weakPassword: () =>
    authError(422, 'weak_password', 'Password should be at least 8 characters.', {
      weak_password: { reasons: ['length'] },
    }),
  samePassword: () =>
    authError(422, 'same_password', 'New password should be different from the old password.'),
  emailExists: () =>
    authError(422, 'email_exists', 'A user with this email address has already been registered'),
  otpExpired: () => authError(403, 'otp_expired', 'Token has expired or is invalid'),
  refreshNotFound: () =>
    authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found'),
  // refreshSession raises this when a spent token comes back after the reuse interval; a token
  // with no stored row gets refreshNotFound.
  refreshUsed: () =>
    authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used'),
  flowNotFound: () =>
    authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found'),
  flowExpired: () =>
    authError(400, 'flow_state_expired', 'invalid flow state, flow state has expired'),
  badVerifier: () =>
    authError(
      403,
      'bad_code_verifier',
      'code challenge does not match previously saved code verifier',
    ),
  noAuthorization: () =>
    authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token'),
  badJwt: (detail: string) =>
    authError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${detail}`),
  // Shares the bad_jwt code with the entry above but answers 400, not 403, with the caller's whole
  // message.
  badJwtClaim: (msg: string) => authError(400, 'bad_jwt', msg),
  sessionNotFound: () =>
    authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist'),
  userNotFound: () => authError(403, 'user_not_found', 'User from sub claim in JWT does not exist'),
  phoneDisabled: () => authError(400, 'phone_provider_disabled', 'Unsupported phone provider'),
  providerDisabled: () =>
    authError(400, 'validation_failed', 'Unsupported provider: provider is not enabled'),
  // For 'email' and 42 the code is over_email_send_rate_limit and the text asks for 42 seconds;
  // issueOneTimeToken passes the wait from claimSend.
  sendLimit: (channel: 'email' | 'sms', seconds: number) =>
    authError(
      429,
      `over_${channel}_send_rate_limit`,
      `For security purposes, you can only request this after ${seconds} seconds.`,
    ),
  requestLimit: () => authError(429, 'over_request_rate_limit', 'Request rate limit reached'),
  badJson: () => authError(400, 'bad_json', 'Could not parse request body as JSON'),
  unsupportedGrant: () => authError(400, 'validation_failed', 'unsupported_grant_type'),
  validation: (msg: string) => authError(400, 'validation_failed', msg),
  notFound: () => authError(404, 'not_found', 'Not Found'),
  databaseLost: () =>
    authError(503, 'unexpected_failure', 'The database connection was lost; try again'),
} as const;
