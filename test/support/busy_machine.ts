// How long the tests wait, sized for a machine that runs other builds and test runs beside them
// (jest's own 5 s and the testing library's 1 s suit a quiet machine only). A wait ends as soon as
// its condition holds: only a failing test waits this long.

/** The longest wait for one thing to show or to happen: a reply of the demo shop, a route, a screen. */
export const kBusyWaitMs = 15_000;

/** The longest a test or a hook may take: it may wait for several things one after the other. */
export const kBusyTestMs = 60_000;
