/**
 * A refusal of the authentication service, with its code in the service's short form
 * ("user-disabled", "invalid-credential", ...), without the SDK's "auth/" prefix.
 */
export class AuthServiceError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    options?: ErrorOptions,
  ) {
    super(message ?? code, options);
    this.name = "AuthServiceError";
  }
}

/** The code of a provider this build has no configuration for. */
export const NOT_CONFIGURED_CODE = "operation-not-allowed";
