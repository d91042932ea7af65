// Carries out the hand-over the routing planned for a cancelled link (routing.ts,
// planHandover): each launch in turn until one completes, or the site page it names.
// Nothing here decides anything about the link itself.
import type { DebugLog, UrlLauncher } from '../platform/contracts';

import { LaunchGate, droppedHandoverMessage } from './launchGate';
import type { HandoverPlan } from './routing';

export interface LinkHandoverDeps {
  readonly launcher: UrlLauncher;
  readonly log: DebugLog;
  /** Whether the screen is still shown: once it has gone nothing more is launched. */
  readonly isActive: () => boolean;
  /** Whether the app is in the foreground: only then is a link handed to another app. */
  readonly isForeground: () => boolean;
  /** Milliseconds, for the one-per-second rule. */
  readonly now: () => number;
  /** Sends the page shown to another page of the site, as a link in it would. */
  readonly openSitePage: (url: string) => void;
}

export class LinkHandover {
  private readonly _gate = new LaunchGate();

  constructor(private readonly _deps: LinkHandoverDeps) {}

  async carryOut(plan: HandoverPlan): Promise<void> {
    const { launcher, log, isActive, isForeground } = this._deps;
    if (plan.refused !== undefined) return log.log(plan.refused);
    const [first] = plan.steps;
    if (first === undefined || !isActive()) return;
    // The whole chain counts as one hand-over, admitted or dropped as it starts.
    if (first.kind === 'launch') {
      const answer = this._gate.admit(this._deps.now(), isForeground());
      if (answer !== 'admitted') return log.log(droppedHandoverMessage(answer));
    }
    for (const [index, step] of plan.steps.entries()) {
      // An answer may come after the screen has ended or the app has gone: then nothing more opens.
      if (!isActive()) return;
      if (step.kind === 'sitePage') return this._deps.openSitePage(step.url);
      if (index > 0 && !isForeground()) return log.log(droppedHandoverMessage('background'));
      try {
        await launcher.launch(step.url, step.target);
        return;
      } catch (error) {
        if (index === plan.steps.length - 1 && plan.lastFailure === 'logged')
          log.log(`Link could not be opened: ${step.url}: ${String(error)}`);
      }
    }
  }
}
