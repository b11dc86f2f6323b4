/** Fetches every face the signed-in screens draw; a phone has them with the app already. */
export function fetchFacesForOffline(): void {}
