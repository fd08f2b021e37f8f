import { deviceLongPressFeedback } from './haptics_impl';

// The platform's long-press feedback: a short vibration on Android, nothing elsewhere.
export interface Haptics {
  longPress(): void;
}

const device: Haptics = { longPress: deviceLongPressFeedback };
let current: Haptics = device;

export function longPressFeedback(): void {
  current.longPress();
}

export function setHaptics(next: Haptics | null): void {
  current = next ?? device;
}
