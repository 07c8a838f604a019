/** The mascot's pose. No value equality: every emitted pose is delivered. */
export abstract class TavrinState {}

/** At rest. */
export class TavrinInitial extends TavrinState {}

/** Moved aside and a little smaller while the user types. */
export class TavrinTakingInfo extends TavrinState {}
