export abstract class AccountDeletionState {}

export class DeletionIdle extends AccountDeletionState {}

export class DeletingAccount extends AccountDeletionState {}

/** The service asks for a fresh sign-in before it deletes the account. */
export class RecentSignInNeeded extends AccountDeletionState {}

export class DeletionFailed extends AccountDeletionState {
  constructor(readonly message: string) {
    super();
  }
}

/** Everything is gone: the cloud data, the account, the device's data. */
export class AccountDeleted extends AccountDeletionState {}
