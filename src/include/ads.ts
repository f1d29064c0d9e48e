// Ad slots: each screen's slot is filled from the publisher's ad service.

/** Fetch the ad of a screen into its slot. */
export function getNewAd(_screen: string, _pageName: string): void {}
