/**
 * Progress of the legacy upload, as string constants compared by plain equality.
 */
export const SyncState = {
  initial: "SyncState.initial",
  inProgress: "SyncState.inProgress",
  completed: "SyncState.completed",
  failed: "SyncState.failed",
} as const;

export type SyncState = (typeof SyncState)[keyof typeof SyncState];
