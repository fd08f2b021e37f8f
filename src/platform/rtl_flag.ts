// The platform's own right-to-left flag (`I18nManager.isRTL`), which some libraries read instead
// of the layout's direction. A phone build sets it itself at start-up: nothing to do here.

/** Makes the flag tell the layout's direction where the platform does not set it. */
export function publishRtlFlag(_rtl: boolean): void {
  // Set by the native build.
}
