// How often links may be handed to other apps. A page can start navigations as fast as a
// script runs (`location.href = 'whatsapp://…'` in a loop, window.open fifty times); a
// browser opens another app only on the user's gesture. The app cannot see gestures, so it
// hands a link out only while it is in the foreground, and at most one per second: the
// others are dropped. One cancelled link with its whole fallback chain is one hand-over.

/** The shortest time between two hand-overs. */
export const HANDOVER_INTERVAL_MS = 1000;

export type GateAnswer = 'admitted' | 'background' | 'tooSoon';

export class LaunchGate {
  private _lastAdmitted = Number.NEGATIVE_INFINITY;

  /** Whether a hand-over may start now; an admitted one starts the next second's wait. */
  admit(now: number, foreground: boolean): GateAnswer {
    if (!foreground) return 'background';
    if (now - this._lastAdmitted < HANDOVER_INTERVAL_MS) return 'tooSoon';
    this._lastAdmitted = now;
    return 'admitted';
  }
}

/** The log line of a dropped hand-over. */
export function droppedHandoverMessage(answer: Exclude<GateAnswer, 'admitted'>): string {
  return answer === 'background'
    ? 'Link not opened: the app is not in the foreground'
    : `Link not opened: a link was handed out less than ${HANDOVER_INTERVAL_MS / 1000} s ago`;
}
