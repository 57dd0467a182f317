/** A state error, written as "Bad state: " and its message. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** A success with a value or a failure with an error; read `isSuccess` first. */
export abstract class Result<S, F> {
  abstract readonly isSuccess: boolean;
  abstract readonly successValue: S;
  abstract readonly failureValue: F;
}

export class Success<S, F = never> extends Result<S, F> {
  readonly isSuccess = true;
  constructor(readonly value: S) {
    super();
  }
  get successValue(): S {
    return this.value;
  }
  get failureValue(): F {
    throw new StateError('Cannot get failureValue from Success');
  }
}

export class Failure<S, F> extends Result<S, F> {
  readonly isSuccess = false;
  constructor(readonly value: F) {
    super();
  }
  get successValue(): S {
    throw new StateError('Cannot get successValue from Failure');
  }
  get failureValue(): F {
    return this.value;
  }
}
