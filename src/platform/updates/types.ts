/** Looks for a newer script version and downloads it; never throws. */
export type CheckForUpdate = () => Promise<void>;
