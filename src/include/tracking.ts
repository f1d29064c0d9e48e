// Usage tracking: a page view and an event for every screen shown while online.

/** Report the screen shown. */
export function trackPageView(_screen: string): void {}

/** Load the tracking configuration: set once per page load. */
export function startTracking(): void {}
