/**
 * Inputs of the welcome flow; the bloc picks its handler by the event's class.
 */
export abstract class StartupEvent {}

export class Next extends StartupEvent {}

export class Previous extends StartupEvent {}

export class AddUsername extends StartupEvent {
  constructor(readonly username: string) {
    super();
  }
}

export class Register extends StartupEvent {}
