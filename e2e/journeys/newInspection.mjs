// Journeys of this screen, in the order they run.
export const newInspectionJourneys = [];
