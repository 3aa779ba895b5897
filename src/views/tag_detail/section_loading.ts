// How the tag page loads its sections after the tag record: all at once, or one after the other
// (the benchmark sets this to compare the two; the app keeps the default).
export const tagPageLoading = { sequentialSections: false };
