/**
 * Android shows one permission question at a time: a question asked while another is on screen
 * is answered at once as not granted and never shown. The push and the location start-up tasks
 * both ask at start, so every question of the phone goes through one queue and waits its turn.
 */
export class PermissionQuestions {
  private last: Promise<unknown> = Promise.resolve();

  /** Runs `question` once every question asked before it has been answered or has failed. */
  ask<T>(question: () => Promise<T>): Promise<T> {
    const answer = this.last.then(question);
    this.last = answer.catch(() => undefined);
    return answer;
  }
}

/** The queue of the phone's permission questions, shared by push and location. */
export const phonePermissionQuestions = new PermissionQuestions();
