import * as Crypto from 'expo-crypto';

// Randomness, replaceable in tests.
interface RandomSource {
  uuid(): string;
  /** Cryptographically random bytes. */
  bytes(n: number): Uint8Array;
}

const systemRandom: RandomSource = {
  uuid: () => (globalThis.crypto?.randomUUID ? globalThis.crypto.randomUUID() : Crypto.randomUUID()),
  bytes: (n) => {
    if (globalThis.crypto?.getRandomValues) return globalThis.crypto.getRandomValues(new Uint8Array(n));
    return Crypto.getRandomBytes(n);
  },
};

let current: RandomSource = systemRandom;

export function randomUuid(): string {
  return current.uuid();
}

export function randomBytes(n: number): Uint8Array {
  return current.bytes(n);
}

export function setRandomSource(next: RandomSource | null): void {
  current = next ?? systemRandom;
}

/** A general-purpose generator of numbers in [0, 1): quick, unseeded, not for secrets. */
type NumberSource = () => number;

let numbers: NumberSource = Math.random;

/** A whole number from 0 up to, not including, `max`. */
export function randomInt(max: number): number {
  return Math.floor(numbers() * max);
}

/** Tests give a fixed sequence; null restores the system's generator. */
export function setNumberSource(next: NumberSource | null): void {
  numbers = next ?? Math.random;
}
