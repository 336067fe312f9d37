import { act, fireEvent } from '@testing-library/react-native';
import * as React from 'react';
import { StyleSheet } from 'react-native';

import type { ReactTestInstance } from './render';

type ChangeEvent = { nativeEvent: { target: number; value: boolean } };
type NativeProps = { on?: boolean; enabled?: boolean; onChange?: (event: ChangeEvent) => void };
type NativeHandle = { setNativeProps(): void; setNativeValue(on: boolean): void };

/**
 * Stands in for React Native's Android switch view (ReactSwitch.kt with ReactSwitchManager.kt): a
 * touch flips it at once and sends a change event, after which it takes no further change until JS
 * sets a position, by the `on` prop or the `setNativeValue` command. Its host view ("AndroidSwitch")
 * carries what is drawn on screen as `on`, every position drawn since it appeared as `drawn`, and
 * the native touch as `nativeTouch`; use `touch` to send one the way Android would.
 */
const AndroidSwitch = React.forwardRef<NativeHandle, NativeProps>(
  function AndroidSwitch(props, ref) {
    const view = React.useRef({ checked: props.on === true, allowChange: true }).current;
    const [drawn, setDrawn] = React.useState<boolean[]>([view.checked]);
    const latest = React.useRef(props);
    React.useLayoutEffect(() => {
      latest.current = props;
    });

    const draw = React.useCallback(
      (checked: boolean) => {
        if (checked === view.checked) return;
        view.checked = checked;
        setDrawn((positions) => [...positions, checked]);
      },
      [view],
    );
    // ReactSwitch.setOn: JS's position always wins and opens the switch to the next touch.
    const setOn = React.useCallback(
      (on: boolean) => {
        draw(on);
        view.allowChange = true;
      },
      [draw, view],
    );

    // The manager applies `on` when the prop changes (ReactSwitchManager.setOn).
    const on = props.on === true;
    React.useLayoutEffect(() => setOn(on), [on, setOn]);

    React.useImperativeHandle(ref, () => ({ setNativeProps() {}, setNativeValue: setOn }), [setOn]);

    // SwitchCompat's click toggles; ReactSwitch.setChecked lets one change through until JS answers.
    const nativeTouch = () => {
      if (latest.current.enabled === false || !view.allowChange) return;
      view.allowChange = false;
      draw(!view.checked);
      latest.current.onChange?.({ nativeEvent: { target: 1, value: view.checked } });
    };

    return React.createElement('AndroidSwitch', { ...props, on: view.checked, drawn, nativeTouch });
  },
);

export const androidSwitchModule = {
  __esModule: true,
  default: AndroidSwitch,
  Commands: {
    setNativeValue: (view: NativeHandle | null, on: boolean) => view?.setNativeValue(on),
  },
};

const pointerEventsOf = (element: ReactTestInstance): unknown =>
  element.props.pointerEvents ??
  (StyleSheet.flatten(element.props.style) as { pointerEvents?: unknown } | undefined)
    ?.pointerEvents;

/**
 * A finger on the switch, as Android delivers it: a view whose pointer events are "none" or
 * "box-only" keeps the touch from what lies inside it (ReactViewGroup.onInterceptTouchEvent), and
 * the touch then goes to the views around it as a press; otherwise the native switch takes it.
 */
export function touch(nativeSwitch: ReactTestInstance): void {
  let target: ReactTestInstance | null = null;
  for (let node = nativeSwitch.parent; node; node = node.parent) {
    const pointerEvents = pointerEventsOf(node);
    if (pointerEvents === 'none') target = node.parent;
    else if (pointerEvents === 'box-only') target = node;
  }
  if (target) fireEvent.press(target);
  else act(() => (nativeSwitch.props.nativeTouch as () => void)());
}
