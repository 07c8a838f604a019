/** Compared by identity: every call of the feedback holder delivers a new state. */
export abstract class FeedbackState {}

export class NoFeedback extends FeedbackState {}

export class ShowReleaseNotes extends FeedbackState {
  constructor(readonly show: boolean) {
    super();
  }
}

export class CustomFeedback extends FeedbackState {
  constructor(readonly message: string) {
    super();
  }
}
