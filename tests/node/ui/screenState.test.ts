import { dialogs, type DialogSpec } from '../../../src/ui/dialogs';
import { messageBar } from '../../../src/ui/messageBar';
import { ScreenState } from '../../../src/ui/screenState';
import { recordingNavigator } from '../../support/navigators';

class CounterState extends ScreenState {
  count = 0;
  started = 0;
  closedTimes = 0;
  protected onStart() {
    this.started++;
  }
  protected onClose() {
    this.closedTimes++;
  }
  openDialog(spec: DialogSpec) {
    return this.showDialog(spec);
  }
  get signal() {
    return this.callSignal;
  }
  lateResult() {
    this.setState(() => this.count++);
    this.showMessage('late');
    this.showDialog({ title: 'late', dismissible: true });
    this.navigation.push('LinksMenu');
  }
}

describe("a screen's calls", () => {
  it('are aborted when it closes, and not by a remount that keeps it open', async () => {
    const state = new CounterState(recordingNavigator().navigator);
    state.attach();
    state.detach();
    state.attach();
    await Promise.resolve();
    expect(state.signal.aborted).toBe(false);
    state.close();
    expect(state.signal.aborted).toBe(true);
  });
});

describe('a screen state object', () => {
  beforeEach(() => {
    messageBar.hide();
    dialogs.open.set([]);
  });

  it('redraws, shows messages and navigates while its screen is open', () => {
    const { navigator, calls } = recordingNavigator();
    const state = new CounterState(navigator);
    const redraws = jest.fn();
    state.subscribe(redraws);
    state.lateResult();
    expect(state.count).toBe(1);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(state.getVersion()).toBe(1);
    expect(messageBar.current.get()?.text).toBe('late');
    expect(dialogs.open.get()).toHaveLength(1);
    expect(calls).toEqual(['push LinksMenu']);
  });

  it('drops every late result once its screen has closed', () => {
    const { navigator, calls } = recordingNavigator();
    const state = new CounterState(navigator);
    const redraws = jest.fn();
    state.subscribe(redraws);
    state.close();
    state.lateResult();
    expect(state.count).toBe(0);
    expect(redraws).not.toHaveBeenCalled();
    expect(messageBar.current.get()).toBeNull();
    expect(dialogs.open.get()).toHaveLength(0);
    expect(calls).toEqual([]);
  });

  it('starts and closes once, and never starts after closing', () => {
    const state = new CounterState(recordingNavigator().navigator);
    state.start();
    state.start();
    state.close();
    state.close();
    expect([state.started, state.closedTimes]).toEqual([1, 1]);

    const closedFirst = new CounterState(recordingNavigator().navigator);
    closedFirst.close();
    closedFirst.start();
    expect(closedFirst.started).toBe(0);
  });
});

describe('a screen state object attached to its view', () => {
  beforeEach(() => dialogs.open.set([]));

  const microtasks = () => Promise.resolve();

  it('stays open through a remount before the next microtask, and starts once', async () => {
    const state = new CounterState(recordingNavigator().navigator);
    state.attach();
    state.detach();
    state.attach(); // what StrictMode and Fast Refresh do
    await microtasks();
    await microtasks();
    expect(state.isClosed).toBe(false);
    expect([state.started, state.closedTimes]).toEqual([1, 0]);
    state.lateResult();
    expect(state.count).toBe(1);
  });

  it('closes once after a real detach, and then drops late results', async () => {
    const { navigator, calls } = recordingNavigator();
    const state = new CounterState(navigator);
    state.attach();
    state.detach();
    expect(state.isClosed).toBe(false); // not yet: a remount may still come
    await microtasks();
    expect([state.isClosed, state.started, state.closedTimes]).toEqual([true, 1, 1]);
    state.attach(); // a view that comes back after the close does not revive the screen
    state.lateResult();
    expect([state.started, state.count, calls]).toEqual([1, 0, []]);
  });

  it('closes its dialogs with it, and their handles do nothing afterwards', async () => {
    const state = new CounterState(recordingNavigator().navigator);
    state.attach();
    const own = state.openDialog({ text: '13%', dismissible: false });
    const other = dialogs.show({ text: 'another screen', dismissible: false });
    state.detach();
    await microtasks();

    expect(own.isOpen).toBe(false);
    expect(dialogs.open.get().map((dialog) => dialog.spec.text)).toEqual(['another screen']);
    own.close();
    expect(dialogs.open.get().map((dialog) => dialog.spec.text)).toEqual(['another screen']);
    expect(other.isOpen).toBe(true);

    const late = state.openDialog({ text: 'late', dismissible: true });
    expect(late.isOpen).toBe(false);
    expect(dialogs.open.get()).toHaveLength(1);
  });
});

describe('dialogs', () => {
  beforeEach(() => dialogs.open.set([]));

  it('closes the top dialog from outside only when it allows that', () => {
    const fixed = dialogs.show({ title: 'fixed', dismissible: false });
    expect(dialogs.dismissTop()).toBe(true); // consumed, but stays
    expect(fixed.isOpen).toBe(true);

    const loose = dialogs.show({ title: 'loose', dismissible: true });
    expect(dialogs.dismissTop()).toBe(true);
    expect(loose.isOpen).toBe(false);
    expect(fixed.isOpen).toBe(true);
  });

  it('closes only its own dialog, and a second close is harmless', () => {
    const first = dialogs.show({ text: '0%', dismissible: false });
    const second = dialogs.show({ text: 'other', dismissible: false });
    first.close();
    first.close();
    expect(dialogs.open.get().map((dialog) => dialog.spec.text)).toEqual(['other']);
    expect(second.isOpen).toBe(true);
    expect(dialogs.dismissTop()).toBe(true);
    expect(dialogs.open.get()).toHaveLength(1);
  });
});

describe('the message bar', () => {
  it('replaces the message shown and hides only the one it was asked to', () => {
    messageBar.show('first');
    const first = messageBar.current.get();
    messageBar.show('second', { tone: 'green' });
    messageBar.hide(first?.id);
    expect(messageBar.current.get()).toMatchObject({
      text: 'second',
      tone: 'green',
      durationMs: 4000,
    });
    messageBar.hide();
    expect(messageBar.current.get()).toBeNull();
  });
});
