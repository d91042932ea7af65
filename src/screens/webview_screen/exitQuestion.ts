// The exit question asked before the app closes: at most one is open at a time.

export class ExitQuestion {
  private _answer: ((leave: boolean | undefined) => void) | null = null;

  get isOpen(): boolean {
    return this._answer !== null;
  }

  /**
   * Opens the question; resolves with true (leave), false (stay), or nothing when it
   * closed without an answer. Asking while it is open resolves at once with nothing.
   */
  ask(): Promise<boolean | undefined> {
    if (this._answer) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this._answer = resolve;
    });
  }

  /** Closes the question with the answer given; false when none was open. */
  close(leave?: boolean): boolean {
    const answer = this._answer;
    if (!answer) return false;
    this._answer = null;
    answer(leave);
    return true;
  }
}
