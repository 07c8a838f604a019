import type { User } from "../../models/user";

/** Compared by identity: every load delivers a new state, even for the same user. */
export abstract class ProfileState {}

export class ProfileInitial extends ProfileState {}

export class ProfileLoaded extends ProfileState {
  constructor(readonly user: User) {
    super();
  }
}
