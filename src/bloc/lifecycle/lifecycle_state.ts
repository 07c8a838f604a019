export abstract class LifecycleState {}

/** The app is in the foreground. */
export class AppActive extends LifecycleState {}

/** The app has left the foreground. */
export class AppInactive extends LifecycleState {}
