/** Raised when a key holds a value of another type than the one asked for. */
export class StoredTypeError extends Error {
  constructor(key: string, wanted: string) {
    super(`The value stored under "${key}" is not a ${wanted}`);
    this.name = 'StoredTypeError';
  }
}
