import { inspect } from 'node:util';

/**
 * A credential read from the environment. It shows as "[hidden]" wherever it is printed, logged or
 * serialised; only `reveal()` gives its value, for the one header that must carry it.
 */
export class Secret {
  readonly #value: string;

  constructor(value: string) {
    this.#value = value;
  }

  reveal(): string {
    return this.#value;
  }

  toString(): string {
    return '[hidden]';
  }

  toJSON(): string {
    return '[hidden]';
  }

  [inspect.custom](): string {
    return '[hidden]';
  }
}
