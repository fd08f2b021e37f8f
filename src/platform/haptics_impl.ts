/** iOS and web give no feedback for a long press. */
export function deviceLongPressFeedback(): void {}
