import { startUpdateCheck } from '../update_service/startUpdateCheck';
import type { UpdateContext } from '../update_service/types';
import { ScreenState } from '../ui/screenState';
import type { AppNavigator } from '../navigation/navigator';

export type LandingCollaborators = {
  /** Runs the callback once, after the next frame has been drawn; returns a cancel. */
  afterFrame: (callback: () => void) => () => void;
  startUpdateCheck: (context: UpdateContext) => void;
};

const platformCollaborators: LandingCollaborators = {
  afterFrame: (callback) => {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  },
  startUpdateCheck,
};

/**
 * Each landing screen starts one update check after its first frame. Redraws of the same screen
 * (back from another screen, a keyboard, a rotation) start none, since a second check would stack
 * a second offer; a new landing screen (after logout) starts its own.
 */
export class _LandingScreenState extends ScreenState {
  readonly #collaborators: LandingCollaborators;
  #cancelFrame: (() => void) | null = null;

  /** What the update check may do with this screen: its dialogs end with it. */
  readonly updateContext: UpdateContext;

  constructor(navigator: AppNavigator, collaborators: Partial<LandingCollaborators> = {}) {
    super(navigator);
    this.#collaborators = { ...platformCollaborators, ...collaborators };
    const state = this;
    this.updateContext = {
      get isOpen() {
        return !state.isClosed;
      },
      showDialog: (spec) => this.showDialog(spec),
    };
  }

  protected onStart(): void {
    this.#cancelFrame = this.#collaborators.afterFrame(() => {
      this.#cancelFrame = null;
      this.#collaborators.startUpdateCheck(this.updateContext);
    });
  }

  protected onClose(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = null;
  }

  // Each tap opens a new screen over this one; back returns here unchanged.
  _openSettings = (): void => this.navigation.push('Settings');
  _openLinksMenu = (): void => this.navigation.push('LinksMenu');
  _openReading = (): void => this.navigation.push('QuranAuthCheck');
}
