export class AddTagInitial {}

/** The checks of the name as last entered, and the chosen colour. Compares by identity. */
export class TagInfoState {
  constructor(
    /** The name is already one of the user's tags. */
    readonly exists: boolean,
    readonly isTooShort: boolean,
    readonly isEmpty: boolean,
    /** Empty, or only ASCII letters, digits and underscores. */
    readonly isValid: boolean,
    readonly color: string | undefined,
    /** Longer than the cloud keeps a tag's name. */
    readonly isTooLong = false,
  ) {}

  /** Whether the form may create a tag from these values. */
  get canCreate(): boolean {
    return (
      !this.exists &&
      !this.isTooShort &&
      !this.isTooLong &&
      !this.isEmpty &&
      this.isValid &&
      this.color !== undefined
    );
  }
}

/** The tag was handed to the repository. */
export class TagAdded {}

export type AddTagState = AddTagInitial | TagInfoState | TagAdded;
