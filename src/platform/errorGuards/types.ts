/** Hands an error that nothing else handled to crash reporting. */
export type ErrorReport = (error: unknown) => void;
