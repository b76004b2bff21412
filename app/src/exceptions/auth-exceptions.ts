/** The sign-in checks' failures; views treat all three alike: open the login screen. */
abstract class AuthException extends Error {
  constructor(message: string) {
    super(message);
    // `new.target` is the class that was constructed, so each subclass gets its own name without
    // setting it.
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

export class AuthenticationRequiredException extends AuthException {
  constructor(message = 'Authentication required. Please login first.') {
    super(message);
  }
}

export class TokenExpiredException extends AuthException {
  constructor(message = 'Token expired. Please login again.') {
    super(message);
  }
}

export class UserLoggedOutException extends AuthException {
  constructor(message = 'User has been logged out. Please login again.') {
    super(message);
  }
}

/**
 * The base class is not tested, so a further subclass goes unrecognised until it is added to this
 * list.
 */
export function isAuthException(error: unknown): error is AuthException {
  return (
    error instanceof AuthenticationRequiredException ||
    error instanceof TokenExpiredException ||
    error instanceof UserLoggedOutException
  );
}
