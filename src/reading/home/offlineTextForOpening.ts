// Today's page texts from the offline file, with what the file lacked written to the console once
// per opening of the screen, not at each retry.
import type { DebugLog } from '../../platform/debugConsole';
import type { JsonObject } from '../../json/shape';
import {
  substituteOfflineText,
  type OfflineQuran,
  type Substitution,
} from '../offline/offlineQuran';

type Count = Exclude<keyof Substitution, 'answer'>;

const REPORTS: readonly (readonly [Count, string])[] = [
  ['skipped', 'Skipped unusable records of the offline data file: '],
  ['leftToService', 'Pages missing from the offline data file, left to the service text: '],
  ['withoutText', 'Pages missing from both the offline data file and the service answer: '],
];

export class OfflineTextForOpening {
  readonly #log: DebugLog;
  readonly #reported = new Set<Count>();

  constructor(log: DebugLog) {
    this.#log = log;
  }

  /** The answer with the file's texts in place of the service's; throws as substituteOfflineText. */
  substitute(answer: JsonObject, offline: OfflineQuran): JsonObject {
    const substitution = substituteOfflineText(answer, offline);
    for (const [count, prefix] of REPORTS) {
      if (substitution[count] > 0 && !this.#reported.has(count)) {
        this.#reported.add(count);
        this.#log(`${prefix}${substitution[count]}`);
      }
    }
    return substitution.answer;
  }
}
