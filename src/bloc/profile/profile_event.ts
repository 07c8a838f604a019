export abstract class ProfileEvent {}

/** Loads, or reloads, the signed-in user's profile. */
export class LoadProfile extends ProfileEvent {}
